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
  screenPicture,
  thumbFits,
  thumbPicture,
} from './media';

// The test build has an empty base address; give the rules a real one to put in front.
const base = 'https://api.example';
const media = `${base}/quendal/media/`;
const table = server as { serverURL: string; serverMedia: string };
const original = { ...table };
const setBase = (value: string) => (table.serverURL = value);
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
      setBase('');
      expect(mediaAddress(path)).toBe('');
      expect(pictureAddress(path)).toBe('');
    },
  );
});

describe('the copy that fits', () => {
  const o = 'https://api.example/quendal/media/posts/a.jpg';
  const t = 'https://api.example/quendal/media/posts/a-t.webp';
  const sc = 'https://api.example/quendal/media/posts/a-s.webp';
  test.each([
    ['both copies', { image_file_location: o, image_thumb_location: t, image_screen_location: sc }, t, sc],
    ['no copies (an older picture)', { image_file_location: o }, o, o],
    [
      'empty copy fields',
      { image_file_location: o, image_thumb_location: '', image_screen_location: null },
      o,
      o,
    ],
    ['no picture', { image_file_location: null }, undefined, undefined],
    ['no record', null, undefined, undefined],
  ])('%s', (_name, record, thumb, screen) => {
    expect([thumbPicture(record), screenPicture(record)]).toEqual([thumb, screen]);
  });

  test.each([
    // A phone's window: the thumbnail is enough, also on a sharp screen.
    [390, 2, true],
    [390, 3, true],
    [430, 3, true],
    // A wide browser window or a tablet needs the screen copy.
    [1280, 1, false],
    [768, 2, false],
  ])('a window %d points wide at %dx takes the thumbnail: %s', (width, ratio, fits) => {
    expect(thumbFits(width, ratio)).toBe(fits);
  });
});
