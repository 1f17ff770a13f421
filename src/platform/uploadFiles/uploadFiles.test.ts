// The kept files of queued uploads: in IndexedDB in the browser, in the document folder on phones.
import * as web from './index.web';
import * as phone from './index.native';

/**
 * Jest lifts the mock call above this line and lets its factory name outside variables only when
 * they begin with "mock". The map is touched only once the functions run, when it is already set.
 */
const mockStore = new Map<string, unknown>();
jest.mock('idb-keyval', () => ({
  createStore: jest.fn(() => 'files'),
  set: jest.fn(async (key: string, value: unknown) => void mockStore.set(key, value)),
  get: jest.fn(async (key: string) => mockStore.get(key)),
  del: jest.fn(async (key: string) => void mockStore.delete(key)),
  keys: jest.fn(async () => [...mockStore.keys()]),
}));

/**
 * Holds the addresses of existing files only; what is in them is not modelled.
 */
const mockDisk = new Set<string>();
// The folder has no entry of its own: it counts as existing as soon as the set holds a file.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  copyAsync: jest.fn(async ({ to }: { to: string }) => void mockDisk.add(to)),
  deleteAsync: jest.fn(async (uri: string) => void mockDisk.delete(uri)),
  getInfoAsync: jest.fn(async (uri: string) => ({
    exists: mockDisk.has(uri) || (uri === 'file:///docs/uploads/' && mockDisk.size > 0),
  })),
  readDirectoryAsync: jest.fn(async () => [...mockDisk].map((uri) => uri.replace('file:///docs/uploads/', ''))),
}));

/**
 * 36 letters, digits and hyphens, within the 8 to 64 that an id may have.
 */
const ID = '0f1e2d3c-4b5a-4968-8776-655443322110';
const OTHER = '1f1e2d3c-4b5a-4968-8776-655443322111';

// A fixed object address lets the record that read returns be compared as a whole.
beforeEach(() => {
  mockStore.clear();
  mockDisk.clear();
  (URL as unknown as { createObjectURL: (b: Blob) => string }).createObjectURL = () => 'blob:kept';
});

describe('browser', () => {
  const blob = new Blob(['mp4'], { type: 'video/mp4' });
  const media = { uri: 'blob:page', type: 'video' as const, mimeType: 'video/mp4', name: 'video.mp4', file: blob };

  it('keeps the file under the upload id; the stored record has neither the file nor the dying address', async () => {
    const stored = await web.keep(ID, media);
    expect(stored).toEqual({ uri: '', type: 'video', mimeType: 'video/mp4', name: 'video.mp4' });
    // The very same blob: with a file in the record, its page address is not fetched.
    expect(mockStore.get(ID)).toBe(blob);
    expect(await web.read(ID, stored)).toEqual({ ...stored, file: blob, uri: 'blob:kept' });
  });

  it('a file gone reads as null; dropped, it is gone; a sweep keeps only the named uploads', async () => {
    expect(await web.read(ID, media)).toBeNull();
    await web.keep(ID, media);
    await web.keep(OTHER, media);
    // Put in past keep, which would refuse this key for its exclamation mark. The sweep has to
    // remove it along with the valid id that is not named.
    mockStore.set('not-an-id!', blob);
    await web.sweep([OTHER]);
    expect([...mockStore.keys()]).toEqual([OTHER]);
    await web.drop(OTHER);
    expect(mockStore.size).toBe(0);
  });

  it('refuses an id that is not one of ours', async () => {
    // The dots and slashes fail the pattern here; below it is the space, and three characters are
    // too few as well.
    await expect(web.keep('../../etc', media)).rejects.toThrow('Not an upload id');
    await expect(web.read('a b', media)).rejects.toThrow('Not an upload id');
  });
});

describe('phone', () => {
  const media = { uri: 'file:///cache/ImagePicker/x.mp4', type: 'video' as const, mimeType: 'video/mp4', name: 'video.mp4' };

  it('copies the file into the document folder and reads it back from there', async () => {
    // The type video gives the mp4 ending; apart from the address the record comes back as it was.
    const stored = await phone.keep(ID, media);
    expect(stored).toEqual({ ...media, uri: `file:///docs/uploads/${ID}.mp4` });
    expect(await phone.read(ID, stored)).toEqual(stored);
    await phone.drop(ID);
    // drop finds the copy by listing the folder, while read asks for the recorded address: both
    // must mean the same file.
    expect(await phone.read(ID, stored)).toBeNull();
  });

  it('a sweep deletes the copies no upload names', async () => {
    await phone.keep(ID, media);
    // An image is stored with the jpg ending, so the sweep meets both endings and has to go by the
    // id alone.
    await phone.keep(OTHER, { ...media, type: 'image', uri: 'file:///cache/p.jpg' });
    await phone.sweep([ID]);
    expect([...mockDisk]).toEqual([`file:///docs/uploads/${ID}.mp4`]);
  });

  it('refuses an id that would leave the folder', async () => {
    // The id is checked while the target path is built, before anything is deleted or copied.
    await expect(phone.keep('../escape', media)).rejects.toThrow('Not an upload id');
  });
});
