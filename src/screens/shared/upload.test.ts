/*
 * Checks both outcomes of prepareVideoForUpload with the compressor mocked: the file it resolves
 * to and the exact sequence of strip actions it dispatches.
 */
import { VIDEO_UPLOADING } from '../../domain/actions';
import { compressVideo } from '../../platform/videoCompressor';
import { prepareVideoForUpload } from './upload';

jest.mock('../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));

const video = { uri: 'file:///big.mov', type: 'video' as const, mimeType: 'video/quicktime', name: 'v.mov' };

test('a compressed copy replaces the recording; the strip stays up for the upload', async () => {
  (compressVideo as jest.Mock).mockResolvedValue('file:///small.mp4');
  const dispatch = jest.fn();
  const result = await prepareVideoForUpload(video, dispatch);
  expect(result).toMatchObject({ uri: 'file:///small.mp4', mimeType: 'video/mp4', name: 'video.mp4' });
  // Comparing the whole call list also proves that no lowering action follows a success.
  expect(dispatch.mock.calls).toEqual([[{ type: VIDEO_UPLOADING, payload: true }]]);
});

test('a failed compression lowers the strip and keeps the original', async () => {
  (compressVideo as jest.Mock).mockRejectedValue(new Error('no compressor'));
  const dispatch = jest.fn();
  // toBe compares identity, so the fallback must hand back the very object it was given, with its
  // quicktime type and name untouched.
  await expect(prepareVideoForUpload(video, dispatch)).resolves.toBe(video);
  expect(dispatch.mock.calls).toEqual([
    [{ type: VIDEO_UPLOADING, payload: true }],
    [{ type: VIDEO_UPLOADING, payload: false }],
  ]);
});
