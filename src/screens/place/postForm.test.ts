/*
 * Checks which fields buildPostForm appends, and in what order, for outside and at_place posts.
 * Each test hands in a recording object as the form and compares the recorded name and value
 * pairs.
 */
import { buildPostForm } from './postForm';

// Flattens a media file to one string, so that uri, name and MIME type can be compared in a single
// value. Jest lifts this call above the imports, so the form code already loads with it.
jest.mock('../../platform/camera', () => ({
  appendMediaFile: (form: FormData, field: string, media: { uri: string; name: string; mimeType: string }) =>
    form.append(field, `file:${media.uri}|${media.name}|${media.mimeType}`),
}));

function recorder() {
  const parts: [string, unknown][] = [];
  const form = { append: (name: string, value: unknown) => parts.push([name, value]) } as unknown as FormData;
  return { form, parts };
}

const params = { placeId: 7, lat: 52.5, long: 13.4, placeName: 'Park', earnedPlace: false };
const photo = { uri: 'file:///p.jpg', type: 'image' as const, mimeType: 'image/png', name: 'x.png' };
const video = { uri: 'file:///v.mov', type: 'video' as const, mimeType: 'video/quicktime', name: 'v.mov' };

test('an empty outside post sends only the place fields', () => {
  const { form, parts } = recorder();
  // The draft holds hashtags and a photo on purpose: only at_place lets them through, and the
  // empty text adds no body_text.
  buildPostForm({ ...params, postedFrom: 'outside' }, { text: '', hashtags: '#a', photo, video: null }, form);
  expect(parts).toEqual([
    ['name', 'Park'],
    ['long', '13.4'],
    ['lat', '52.5'],
    ['post_location', '7'],
    ['language', '1'],
    ['posted_from', 'outside'],
  ]);
});

test('an at_place post carries its photo, hashtags and text in order', () => {
  const { form, parts } = recorder();
  buildPostForm(
    { ...params, postedFrom: 'at_place' },
    { text: 'Sunny #notatag', hashtags: '#park, #sun, lake', photo, video: null },
    form,
  );
  // The first six parts are the place fields, so the slice starts at the media. The photo's own
  // x.png and image/png are replaced by image.jpg and image/jpeg.
  expect(parts.slice(6)).toEqual([
    ['image_file_location', 'file:file:///p.jpg|image.jpg|image/jpeg'],
    ['location_hashtag', '#park, #sun'],
    ['body_text', 'Sunny #notatag'],
  ]);
});

test('a video goes up as video.mp4 and hashtags without "#" are left out', () => {
  const { form, parts } = recorder();
  buildPostForm(
    { ...params, postedFrom: 'at_place' },
    { text: '', hashtags: 'lake', photo: null, video },
    form,
  );
  expect(parts.slice(6)).toEqual([['video_file_location', 'file:file:///v.mov|video.mp4|video/mp4']]);
});
