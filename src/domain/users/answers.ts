// Plain, storable forms of HTTP answers and errors. Axios objects carry the request config, whose
// headers hold the session token, and the native request object; neither may reach the persisted
// store, so slices keep only what screens read.

/** The server's answer as a slice keeps it. */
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
  response?: HttpAnswer;
}

interface ResponseLike {
  status?: unknown;
  data?: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** `status` and `data` of an answer, nothing else. */
export function plainAnswer<T = unknown>(response: ResponseLike): HttpAnswer<T> {
  return { status: Number(response.status), data: response.data as T };
}

/** The failure answer of a failed request, or undefined when no answer arrived. */
export function failureAnswer(error: unknown): HttpAnswer | undefined {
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
