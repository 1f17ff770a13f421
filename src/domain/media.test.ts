/*
 * Checks which prefix each media rule puts before a path, that a path already carrying it stays
 * unchanged, and that the cell rules refuse anything but web addresses. The rules read the shared
 * `server` table at each call, so the tests swap its addresses in place.
 */
import { server } from './server';
import {
  baseMediaUrl,
  baseMediaUrlWithSlash,
  mediaAddress,
  mediaPrefixUrl,
  mediaPrefixUrlWithSlash,
  pictureAddress,
  placePictureUrl,
  placeVideoUrl,
} from './media';

// The test build has an empty base address; give the rules a real one to put in front.
const base = 'https://api.example';
const media = `${base}/quendal/media/`;
/**
 * This is the same object the rules read, cast to make its fields writable; replacing it with a
 * copy would leave the rules on the old address.
 */
const table = server as { serverURL: string; serverMedia: string };
const original = { ...table };
const setBase = (value: string) => (table.serverURL = value);
// Runs before each test, which also undoes a base address changed by the test before.
beforeEach(() => Object.assign(table, { serverURL: base, serverMedia: media }));
afterAll(() => Object.assign(table, original));

describe('each media rule puts its own prefix in front, once', () => {
  it.each([
    ['record media', baseMediaUrlWithSlash, 'p.jpg', `${base}/p.jpg`],
    ['record media already absolute', baseMediaUrlWithSlash, `${base}/p.jpg`, `${base}/p.jpg`],
    ['author picture', baseMediaUrl, '/a.jpg', `${base}/a.jpg`],
    ['user picture', mediaPrefixUrl, 'u.png', `${media}u.png`],
    ['user picture already absolute', mediaPrefixUrl, `${media}u.png`, `${media}u.png`],
    ['comment picture', mediaPrefixUrlWithSlash, 'c.png', `${media}/c.png`],
    ['place video', placeVideoUrl, '/v.mp4', `${base}/v.mp4`],
    ['place picture', placePictureUrl, 'x.jpg', `${media}x.jpg`],
    ['place picture under the base URL', placePictureUrl, `${base}/m/x.jpg`, `${base}/m/x.jpg`],
    ['cell media', mediaAddress, 'p.jpg', `${base}/p.jpg`],
    ['cell picture', pictureAddress, '/a.jpg', `${base}/a.jpg`],
  ])('%s', (_name, rule, path, expected) => {
    expect(rule(path)).toBe(expected);
  });

  // The rules are functions without a readable label, so `%#` puts the row's index in the test
  // name.
  it.each([baseMediaUrlWithSlash, baseMediaUrl, mediaPrefixUrl, placePictureUrl, mediaAddress])(
    'an absent path is the empty address (%#)',
    (rule) => {
      expect(rule(null)).toBe('');
      expect(rule(undefined)).toBe('');
      expect(rule('')).toBe('');
    },
  );
});

describe('the cells load web addresses only', () => {
  it('a changed base address applies at once', () => {
    setBase('https://other.example');
    expect(mediaAddress('p.jpg')).toBe('https://other.example/p.jpg');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,x'])(
    '%s is refused',
    (path) => {
      // The base is cleared first: with the example address in front, the path would become part
      // of a web address and the refusal would not be tested.
      setBase('');
      expect(mediaAddress(path)).toBe('');
      expect(pictureAddress(path)).toBe('');
    },
  );
});
