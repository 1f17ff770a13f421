import { debugLog } from './log';

// One request, one outcome: every operation of every area goes through `exchange`, and what a slice
// keeps of an answer or an error comes from the helpers below. Axios objects carry the request
// configuration (whose headers hold the session token) and the native request object; neither may
// reach the persisted store, so slices keep only what screens read.

/** An action of the catalogue: a type string and, for most types, a payload. */
export interface AnyAction {
  type: string;
  payload?: any;
  [extra: string]: unknown;
}

/** Dispatch as operations see it: plain actions and further operations. */
export type Dispatch = (action: AnyAction | Operation) => unknown;

/**
 * How a request ended: the server's data, or the failure as a slice keeps it. Screens await it for
 * their own follow-ups instead of watching a store flag.
 */
export type Outcome<T = any> = { ok: true; data: T } | { ok: false; error: RequestError };

/** An operation the store runs with dispatch; its promise always resolves, with the outcome. */
export type Operation<T = any> = (dispatch: Dispatch) => Promise<Outcome<T>>;

/** The server's answer as a slice keeps it: status and data, nothing else. */
export interface HttpAnswer<T = unknown> {
  status: number;
  data: T;
}

/** A failed request as a slice keeps it when it stores "the error itself". */
export interface RequestError {
  name: string;
  message: string;
  code?: string;
  status?: number;
  response?: HttpAnswer<any>;
}

interface ResponseLike {
  status?: unknown;
  data?: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** `status` and `data` of an answer, nothing else. */
export function plainAnswer<T = any>(response: ResponseLike): HttpAnswer<T> {
  return { status: Number(response.status), data: response.data as T };
}

/** The failure answer of a failed request, or undefined when no answer arrived. */
export function failureAnswer(error: unknown): HttpAnswer<any> | undefined {
  if (!isObject(error) || !isObject(error.response)) return undefined;
  return plainAnswer(error.response as ResponseLike);
}

/** The error itself, reduced to its name, message, code and failure answer. */
export function requestError(error: unknown): RequestError {
  if (!isObject(error)) return { name: 'Error', message: String(error) };
  const response = failureAnswer(error);
  const out: RequestError = {
    name: typeof error.name === 'string' ? error.name : 'Error',
    message: typeof error.message === 'string' ? error.message : '',
  };
  if (typeof error.code === 'string') out.code = error.code;
  if (response) {
    out.status = response.status;
    out.response = response;
  }
  return out;
}

/** The server's `detail` message of a failure, when it sent one as text. */
export function failureDetail(error: unknown): string | undefined {
  const detail = failureAnswer(error)?.data?.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : undefined;
}

/**
 * What a refusal says, as the user is to read it: the `detail`, else the field messages one a line.
 * Undefined when the answer holds no text.
 */
export function refusalText(answer: HttpAnswer<any> | undefined | null): string | undefined {
  const data = answer?.data;
  if (!isObject(data)) return undefined;
  if (typeof data.detail === 'string' && data.detail.trim() !== '') return data.detail;
  const lines = Object.values(data)
    .flatMap((value) => (Array.isArray(value) ? value : []))
    .filter((line): line is string => typeof line === 'string' && line.trim() !== '');
  return lines.length ? lines.join('\n') : undefined;
}

export interface Exchange<T> {
  /** Upper-case tag of the debug lines, e.g. "GET_USER". */
  tag: string;
  /** Runs first, usually dispatching the request action. */
  start?: () => unknown;
  url: string;
  send: () => Promise<{ status: number; data: T }>;
  /** May return a promise (a follow-up request); the operation ends when it settles. */
  onSuccess: (response: { status: number; data: T }) => unknown;
  onFailure: (error: unknown) => unknown;
}

const faultText = (fault: unknown) => (fault instanceof Error ? fault.message : fault);

/**
 * Sends one request, hands the outcome to exactly one handler and resolves with it. Nothing escapes:
 * a fault in a handler (or in a screen reacting to its dispatch) is only logged, so callers never
 * see a rejection.
 */
export async function exchange<T = any>({
  tag,
  start,
  url,
  send,
  onSuccess,
  onFailure,
}: Exchange<T>): Promise<Outcome<T>> {
  try {
    start?.();
  } catch (fault) {
    debugLog(`${tag}_REQUEST_HANDLING_ERROR --->`, faultText(fault));
  }
  debugLog(`${tag}_API_CALL==>`, url);
  let response: { status: number; data: T };
  try {
    response = await send();
  } catch (error) {
    debugLog(`${tag}_API_CALL_ERROR --->`, error);
    try {
      await onFailure(error);
    } catch (fault) {
      debugLog(`${tag}_FAILURE_HANDLING_ERROR --->`, faultText(fault));
    }
    return { ok: false, error: requestError(error) };
  }
  debugLog(`${tag}_API_CALL_SUCCESS_RESPONSE:`, response.data);
  try {
    await onSuccess(response);
  } catch (fault) {
    debugLog(`${tag}_SUCCESS_HANDLING_ERROR --->`, faultText(fault));
  }
  return { ok: true, data: response.data };
}
