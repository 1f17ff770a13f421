import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { failureAnswer, failureDetail } from '../answers';
import type { UploadSending } from '../uploads/types';

// The first message of a field-keyed refusal ({ "name": ["..."] }).
function fieldMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  for (const value of Object.values(data as Record<string, unknown>)) {
    const first: unknown = Array.isArray(value) ? value[0] : undefined;
    if (typeof first === 'string' && first.trim() !== '') return first;
  }
  return undefined;
}

/**
 * Tells the user an upload did not go through: a file too large in the app's own words, else the
 * server's when it sent them, otherwise a general note, so a failed upload never vanishes without
 * a word.
 */
export function showUploadFailure(error: unknown): void {
  const strings = Strings.getInstance();
  const answer = failureAnswer(error);
  const message =
    answer?.status === 413
      ? strings.uploadTooLarge()
      : (failureDetail(error) ??
        fieldMessage(answer?.data) ??
        (answer ? strings.somethingWentWrong() : strings.checkInternetConnection()));
  showAlert('', message);
}

/** Progress of a request body, 0 to 1; 0 while the total is unknown. */
export function progressOf(event: AxiosProgressEvent): number {
  if (typeof event.progress === 'number' && Number.isFinite(event.progress)) return event.progress;
  return event.total ? event.loaded / event.total : 0;
}

/**
 * The request settings of a queued upload: its key, under which the server answers a repeat with
 * the first result, and its progress. Nothing for a form sent on its own.
 */
export function uploadConfig(sending: UploadSending | undefined): AxiosRequestConfig | undefined {
  if (!sending) return undefined;
  const { key, onProgress, signal } = sending;
  return {
    headers: { 'Idempotency-Key': key },
    ...(signal ? { signal } : {}),
    ...(onProgress ? { onUploadProgress: (event: AxiosProgressEvent) => onProgress(progressOf(event)) } : {}),
  };
}
