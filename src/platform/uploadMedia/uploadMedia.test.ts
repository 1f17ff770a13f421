// Photos of places and posts are scaled to at most 2048 px on their longest side before they go up.
import * as web from './index.web';
import * as phone from './index.native';
import { fittedToSide } from './fit';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with `mock`. Both are read when manipulate runs, by which time they
 * are assigned.
 */
const mockResize = jest.fn();
const mockSave = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({
      resize: mockResize,
      // Rendering succeeds in every test, so a test steers the outcome of scaling through mockSave
      // alone.
      renderAsync: () => Promise.resolve({ saveAsync: mockSave }),
    })),
  },
}));
// One address counts as missing; any other is a file of 123456 bytes.
jest.mock('expo-file-system/legacy', () => ({
  getInfoAsync: jest.fn(async (uri: string) =>
    uri === 'file:///gone.mp4' ? { exists: false } : { exists: true, size: 123_456 },
  ),
}));

beforeEach(() => {
  // mockReset drops the configured answers as well as the recorded calls, so a rejection set by
  // one test cannot reach the next.
  mockResize.mockReset();
  mockSave.mockReset();
});

// The shorter side is scaled by 2048 / longest side and rounded: 4000 * 2048 / 6000 = 1365.3, so
// 1365. null means no scaling is needed; the limit itself still fits, and 0 x 0 gives null too.
test.each([
  ['a landscape phone photo', 4032, 3024, { width: 2048, height: 1536 }],
  ['a portrait phone photo', 3024, 4032, { width: 1536, height: 2048 }],
  ['a 20 MB camera picture', 6000, 4000, { width: 2048, height: 1365 }],
  ['exactly the size', 2048, 1000, null],
  ['a small photo', 750, 564, null],
  ['unknown dimensions', 0, 0, null],
])('%s (%i x %i) is fitted to %j', (_name, width, height, expected) => {
  expect(fittedToSide(width, height)).toEqual(expected);
});

describe('phones', () => {
  const photo = { uri: 'file:///big.jpg', type: 'image' as const, mimeType: 'image/jpeg', name: 'image.jpg', width: 4032, height: 3024 };

  test('a big photo is resized and saved as a JPEG of quality 0.8', async () => {
    mockSave.mockResolvedValue({ uri: 'file:///small.jpg', width: 2048, height: 1536 });
    // The spread pins down that type, mimeType and name survive; only the address and the
    // dimensions change.
    await expect(phone.scalePhotoForUpload(photo)).resolves.toEqual({
      ...photo,
      uri: 'file:///small.jpg',
      width: 2048,
      height: 1536,
    });
    expect(mockResize).toHaveBeenCalledWith({ width: 2048, height: 1536 });
    expect(mockSave).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
  });

  test('a photo that fits, or one that cannot be scaled, is kept as taken', async () => {
    const small = { ...photo, width: 750, height: 564 };
    // toBe compares identity: the very same object has to come back, not an equal copy.
    await expect(phone.scalePhotoForUpload(small)).resolves.toBe(small);
    expect(mockResize).not.toHaveBeenCalled();
    // The photo is too big, so the save is reached and fails there. The promise must still
    // resolve, with the original.
    mockSave.mockRejectedValue(new Error('out of memory'));
    await expect(phone.scalePhotoForUpload(photo)).resolves.toBe(photo);
  });

  test('a file size comes from the file system; a missing file has none', async () => {
    const clip = { uri: 'file:///clip.mp4', type: 'video' as const, mimeType: 'video/mp4', name: 'video.mp4' };
    await expect(phone.byteSize(clip)).resolves.toBe(123_456);
    await expect(phone.byteSize({ ...clip, uri: 'file:///gone.mp4' })).resolves.toBeNull();
  });
});

// The canvas needs a document: the browser platform's tests.
const inBrowser = typeof document === 'undefined' ? describe.skip : describe;

inBrowser('browser', () => {
  // The fake canvas and the tests share these two arrays, so they are emptied in place rather than
  // replaced.
  const drawn: unknown[][] = [];
  const encoded: unknown[][] = [];
  let bitmap = { width: 6000, height: 4000, close: jest.fn() };

  beforeEach(() => {
    drawn.length = 0;
    encoded.length = 0;
    // Taken before the spy goes in; calling document.createElement from inside the mock would call
    // the mock again without end.
    const realCreateElement = document.createElement.bind(document);
    bitmap = { width: 6000, height: 4000, close: jest.fn() };
    // The closure reads `bitmap` when it is called, so a test can put in another picture after
    // this setup. This and the next line are plain assignments, which restoreAllMocks does not
    // undo.
    (globalThis as any).createImageBitmap = jest.fn(async () => bitmap);
    (URL as any).createObjectURL = () => 'blob:scaled';
    jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      if (tag !== 'canvas') return realCreateElement(tag);
      const canvas = {
        width: 0,
        height: 0,
        // The canvas size is noted at the moment of drawing. In a browser setting the size clears
        // the canvas, so it has to be set first; set too late, it would show up here as 0 x 0.
        getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push([canvas.width, canvas.height, ...args]) }),
        toBlob: (done: (b: Blob) => void, type: string, quality: number) => {
          encoded.push([type, quality]);
          done(new Blob(['jpeg'], { type }));
        },
      };
      return canvas as unknown as HTMLCanvasElement;
    });
  });
  // Without this the next beforeEach would bind the spy as the real createElement.
  afterEach(() => jest.restoreAllMocks());

  // Only the blob's own type varies while mimeType stays image/jpeg, so a difference between two
  // picked files comes from the blob. Its 1000 one-byte characters give the size expected further
  // down.
  const picked = (type: string) => ({
    uri: 'blob:picked',
    type: 'image' as const,
    mimeType: 'image/jpeg',
    name: 'image.jpg',
    file: new Blob(['x'.repeat(1000)], { type }),
  });

  test('a big picture is drawn at 2048 px on its longest side and saved as a JPEG of quality 0.8', async () => {
    const scaled = await web.scalePhotoForUpload(picked('image/jpeg'));
    // Canvas width and height come first, then the drawImage arguments: picture, x, y, width,
    // height.
    expect(drawn).toEqual([[2048, 1365, bitmap, 0, 0, 2048, 1365]]);
    expect(scaled).toMatchObject({ uri: 'blob:scaled', width: 2048, height: 1365, mimeType: 'image/jpeg', name: 'image.jpg' });
    expect(scaled.file?.type).toBe('image/jpeg');
    expect(encoded).toEqual([['image/jpeg', 0.8]]);
    // close() frees the decoded pixels without waiting for garbage collection.
    expect(bitmap.close).toHaveBeenCalled();
  });

  test('a JPEG or PNG that fits is sent as picked; another kind is saved as a JPEG of its size', async () => {
    bitmap = { width: 1200, height: 900, close: jest.fn() };
    const png = picked('image/png');
    await expect(web.scalePhotoForUpload(png)).resolves.toBe(png);
    const webp = await web.scalePhotoForUpload(picked('image/webp'));
    // The single entry belongs to the WebP; the PNG before it never reached the canvas.
    expect(drawn).toEqual([[1200, 900, bitmap, 0, 0, 1200, 900]]);
    expect(webp.file?.type).toBe('image/jpeg');
  });

  test('a picture the browser cannot read is sent as picked, to be judged by the server', async () => {
    (globalThis as any).createImageBitmap = jest.fn(async () => {
      throw new Error('not a picture');
    });
    const broken = picked('image/jpeg');
    await expect(web.scalePhotoForUpload(broken)).resolves.toBe(broken);
  });

  test('the size of a picked file is its own', async () => {
    await expect(web.byteSize(picked('image/jpeg'))).resolves.toBe(1000);
  });
});
