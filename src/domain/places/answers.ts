import type { AxiosResponse } from 'axios';
import { debugLog } from '../log';
import type { AnyAction, FailureAnswer, PlainError, WholeAnswer } from './types';

export type Dispatch = (action: AnyAction) => unknown;

/** An operation the store runs with dispatch; its promise always resolves. */
export type Operation = (dispatch: Dispatch) => Promise<void>;

export type Outcome<T> = { ok: true; response: AxiosResponse<T> } | { ok: false; error: unknown };

/** Sends one request and turns a rejection into a value, so callers never see a throw. */
export async function send<T = any>(request: () => Promise<AxiosResponse<T>>): Promise<Outcome<T>> {
  try {
    return { ok: true, response: await request() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Runs an operation body so that nothing it does can reject the promise handed to the caller. */
export function safely(tag: string, body: (dispatch: Dispatch) => Promise<void>): Operation {
  return async (dispatch) => {
    try {
      await body(dispatch);
    } catch (e) {
      debugLog(`${tag}_UNEXPECTED --->`, e instanceof Error ? e.message : e);
    }
  };
}

// Only status and data go into the store: the raw answer also holds the request
// configuration (with the Authorization header), which must never be persisted.

/** The whole answer of a request that succeeded. */
export const wholeAnswer = <T>(response: AxiosResponse<T>): WholeAnswer<T> => ({
  status: response.status,
  data: response.data,
});

/** The server's answer to a failed request; undefined when no answer arrived. */
export function failureAnswer(error: unknown): FailureAnswer | undefined {
  const response = (error as { response?: AxiosResponse } | null)?.response;
  if (!response) return undefined;
  return { status: response.status, data: response.data };
}

/** The error itself, as plain values (message, code, and the answer when there was one). */
export function plainError(error: unknown): PlainError {
  const e = (error ?? {}) as { name?: unknown; message?: unknown; code?: unknown };
  const answer = failureAnswer(error);
  const out: PlainError = { message: typeof e.message === 'string' ? e.message : String(error) };
  if (typeof e.name === 'string') out.name = e.name;
  if (typeof e.code === 'string') out.code = e.code;
  if (answer) {
    out.status = answer.status;
    out.response = answer;
  }
  return out;
}

/** Sends one request with its debug lines: the URL when it goes out, the answer when it comes back. */
export async function exchange<T = any>(
  tag: string,
  url: string,
  request: () => Promise<AxiosResponse<T>>,
): Promise<Outcome<T>> {
  debugLog(`${tag}_API_CALL==>`, url);
  const outcome = await send(request);
  if (outcome.ok) debugLog(`${tag}_API_CALL_SUCCESS_RESPONSE:`, outcome.response.data);
  else debugLog(`${tag}_API_CALL_ERROR --->`, outcome.error);
  return outcome;
}

/** The server's `detail` message of a failure, when it sent one as text. */
export function failureDetail(error: unknown): string | undefined {
  const detail = failureAnswer(error)?.data?.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : undefined;
}
