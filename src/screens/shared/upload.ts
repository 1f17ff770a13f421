import type { Dispatch, UnknownAction } from 'redux';
import { videoUploading } from '../../domain/places';
import type { MediaFile } from '../../platform/camera';
import { compressVideo } from '../../platform/videoCompressor';

/**
 * Raises the upload strip and compresses the recording. When compression is not possible the
 * strip is lowered again and the original recording goes up instead.
 */
export async function prepareVideoForUpload(
  video: MediaFile,
  dispatch: Dispatch<UnknownAction>,
): Promise<MediaFile> {
  dispatch(videoUploading(true));
  try {
    const uri = await compressVideo(video.uri);
    // The compressed copy is a file on the phone; the browser's File no longer applies.
    return { ...video, uri, file: undefined, mimeType: 'video/mp4', name: 'video.mp4' };
  } catch {
    dispatch(videoUploading(false));
    return video;
  }
}
