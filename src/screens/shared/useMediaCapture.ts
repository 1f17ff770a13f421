import { useCallback, useRef, useState } from 'react';
import { Strings } from '../../i18n/Strings';
import { cleanTemporaryFiles, recordVideo, takePhoto, type MediaFile } from '../../platform/camera';
import { showAlert } from '../../platform/dialogs';

export const MAX_VIDEO_SECONDS = 60;
// Photos of places and posts are asked for at this size, not cropped.
export const PHOTO_SIZE = { width: 750, height: 564 };

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

/** The one photo or one video of a new place or post, taken on the spot. */
export function useMediaCapture(initial?: { photo: MediaFile | null; video: MediaFile | null }) {
  const [photo, setPhoto] = useState<MediaFile | null>(initial?.photo ?? null);
  const [video, setVideo] = useState<MediaFile | null>(initial?.video ?? null);
  // A second tap while the camera is open must not open another one.
  const busy = useRef(false);

  const capturePhoto = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const taken = await takePhoto(PHOTO_SIZE);
      if (taken) setPhoto(taken);
    } catch {
      // A camera that fails to open leaves the form as it was.
    } finally {
      busy.current = false;
    }
  }, []);

  const captureVideo = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const recorded = await recordVideo({ maxDurationSec: MAX_VIDEO_SECONDS });
      if (recorded) setVideo(recorded);
      else showAlert('', Strings.getInstance().youCancelledVideoRecording());
    } catch (error) {
      showAlert(Strings.getInstance().videoRecordingError(), errorText(error));
    } finally {
      busy.current = false;
    }
  }, []);

  const removePhoto = useCallback(async () => {
    try {
      await cleanTemporaryFiles();
      setPhoto(null);
    } catch {
      // The picker could not clean up: the photo stays, as the user can see.
    }
  }, []);

  const removeVideo = useCallback(() => setVideo(null), []);

  const reset = useCallback(() => {
    setPhoto(null);
    setVideo(null);
  }, []);

  /** Puts back the photo or video of an upload the server refused. */
  const restore = useCallback((media: MediaFile) => {
    setPhoto(media.type === 'image' ? media : null);
    setVideo(media.type === 'video' ? media : null);
  }, []);

  return { photo, video, capturePhoto, captureVideo, removePhoto, removeVideo, reset, restore };
}
