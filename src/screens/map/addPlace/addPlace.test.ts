import { Strings } from '../../../i18n/Strings';
import type { MediaFile } from '../../../platform/camera';
import { appendAtmosphere } from './atmosphere';
import { buildPlaceForm } from './buildPlaceForm';
import { hashtagValue } from './hashtags';
import { longitudeWithoutLatitude } from './checks';

describe('hashtagValue', () => {
  it.each([
    ['', null],
    ['#park, #sun, lake', '#park, #sun'],
    ['#a,#b', '#a,#b'],
    ['a,b', null],
    ['#a', '#a'],
    ['a #b', null],
    ['#park #sun', '#park #sun'],
    [' #park', null],
    [' #park, x', ' #park'],
  ])('%p -> %p', (text, value) => {
    expect(hashtagValue(text)).toBe(value);
  });
});

describe('appendAtmosphere', () => {
  afterEach(() => Strings.getInstance().setLocale('English'));

  it('appends a blank and the text, with a blank after "Great Atmosphere!"', () => {
    Strings.getInstance().setLocale('English');
    expect(appendAtmosphere('Nice', 0, false)).toBe('Nice Great Atmosphere! ');
    expect(appendAtmosphere(appendAtmosphere('', 2, false), 2, false)).toBe(' Crowded Crowded');
    expect(appendAtmosphere('x', 4, false)).toBe('x');
  });

  it('adds the further blank after "Überfüllt" in German', () => {
    Strings.getInstance().setLocale('Deutsch');
    expect(appendAtmosphere('', 2, true)).toBe(' Überfüllt ');
    expect(appendAtmosphere('', 1, true)).toBe(' Schlechte Stimmung');
  });
});

describe('buildPlaceForm', () => {
  type Part = [string, unknown];
  const parts = (form: FormData): Part[] => {
    const out: Part[] = [];
    form.forEach((value, key) => out.push([key, value]));
    return out;
  };
  const photo: MediaFile = { uri: 'file:///p.jpg', type: 'image', mimeType: 'image/png', name: 'x.png' };
  const append = jest.fn((form: FormData, field: string, media: MediaFile) =>
    form.append(field, `${media.name}|${media.mimeType}|${media.uri}`),
  );

  it('appends the fields in order, the name untrimmed and the media typed as the server expects', () => {
    const form = buildPlaceForm(
      {
        name: ' Lake ',
        lat: 52.5,
        long: 13.25,
        city: 'Berlin',
        video: null,
        photo,
        hashtags: '#park, #sun',
        description: 'Calm',
      },
      append,
    );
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
    const form = buildPlaceForm(
      { name: 'N', lat: 1, long: 2, city: '', video, photo: null, hashtags: null, description: '' },
      append,
    );
    expect(parts(form).map(([k]) => k)).toEqual(['name', 'long', 'lat', 'city', 'video_file_location']);
    expect(parts(form)[4][1]).toBe('video.mp4|video/mp4|file:///v.mov');
  });
});

describe('longitudeWithoutLatitude', () => {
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
