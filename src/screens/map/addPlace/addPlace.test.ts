/*
 * Pins down what a new place sends to the server and which positions are refused. The form tests
 * run buildPlaceForm for real, with only the writing of a media file replaced, and compare the
 * finished parts as a list, so a changed order fails as well as a changed value. The hashtag and
 * longitude rules are checked as tables of input and expected answer.
 */
import type { MediaFile } from '../../../platform/camera';
import { hashtagValue } from '../../shared';
import { buildPlaceForm } from './buildPlaceForm';
import { longitudeWithoutLatitude } from './checks';

// The phone compressor library cannot load under the test runner.
jest.mock('../../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));
// Writes the media as one "name|type|uri" string, so an expectation can compare all three values
// at once.
jest.mock('../../../platform/camera', () => ({
  appendMediaFile: (form: FormData, field: string, media: MediaFile) =>
    form.append(field, `${media.name}|${media.mimeType}|${media.uri}`),
}));

describe('the hashtag rule of a new place', () => {
  // With a comma the pieces are judged one by one: "#park, #sun, lake" loses only " lake". Without
  // one the whole text must start with "#", so "a #b" and " #park" give "".
  it.each([
    ['', ''],
    ['#park, #sun, lake', '#park, #sun'],
    ['#a,#b', '#a,#b'],
    ['a,b', ''],
    ['#a', '#a'],
    ['a #b', ''],
    ['#park #sun', '#park #sun'],
    [' #park', ''],
  ])('%p -> %p', (text, value) => {
    expect(hashtagValue(text)).toBe(value);
  });
});

describe('buildPlaceForm', () => {
  type Part = [string, unknown];
  // FormData.forEach hands over the value first; the pair is turned round to read as key, value.
  const parts = (form: FormData): Part[] => {
    const out: Part[] = [];
    form.forEach((value, key) => out.push([key, value]));
    return out;
  };
  const photo: MediaFile = { uri: 'file:///p.jpg', type: 'image', mimeType: 'image/png', name: 'x.png' };

  it('appends the fields in order, the name untrimmed and the media typed as the server expects', () => {
    const form = buildPlaceForm({
      name: ' Lake ',
      lat: 52.5,
      long: 13.25,
      city: 'Berlin',
      video: null,
      photo,
      hashtags: '#park, #sun',
      description: 'Calm',
    });
    expect(parts(form)).toEqual([
      ['name', ' Lake '],
      ['long', '13.25'],
      ['lat', '52.5'],
      ['city', 'Berlin'],
      ['image_file_location', 'image.jpg|image/jpeg|file:///p.jpg'],
      ['location_hashtag', '#park, #sun'],
      ['description', 'Calm'],
    ]);
  });

  it('leaves out empty hashtags and description, sends a video as video.mp4', () => {
    const video: MediaFile = {
      uri: 'file:///v.mov',
      type: 'video',
      mimeType: 'video/quicktime',
      name: 'v.mov',
    };
    const form = buildPlaceForm({
      name: 'N',
      lat: 1,
      long: 2,
      city: '',
      video,
      photo: null,
      hashtags: '',
      description: '',
    });
    // An empty city is still sent, while empty hashtags and an empty description add no part.
    expect(parts(form).map(([k]) => k)).toEqual(['name', 'long', 'lat', 'city', 'video_file_location']);
    expect(parts(form)[4][1]).toBe('video.mp4|video/mp4|file:///v.mov');
  });
});

describe('longitudeWithoutLatitude', () => {
  // Only a latitude of exactly 0 beside a set, non-zero longitude is flagged; null or "" counts as
  // no value and gives false.
  it.each([
    [{ lat: 0, long: 13 }, true],
    [{ lat: 0, long: 0 }, false],
    [{ lat: 52, long: 13 }, false],
    [{ lat: null, long: 13 }, false],
    [{ lat: 0, long: '' }, false],
  ])('%p -> %p', (point, answer) => {
    expect(longitudeWithoutLatitude(point)).toBe(answer);
  });
});
