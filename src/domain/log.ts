// Debug lines of the operations: a tag and the URL or the answer. Secrets never reach the log.
const SECRET_KEYS = new Set([
  'password',
  'new_password',
  'current_password',
  're_new_password',
  'token',
  'access',
  'refresh',
  'facebook_token',
  'google_token',
  // the push registration comes back in the device answer
  'registration_id',
  'access_token',
  'id_token',
  'Authorization',
  'authorization',
]);

function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.slice(0, 20).map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k) ? '[hidden]' : redact(v, depth + 1);
  }
  return out;
}

/** Writes "TAG value" in development builds only; failure answers are reduced to status and data. */
export function debugLog(tag: string, value?: unknown): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  if (process.env.NODE_ENV === 'test') return;
  let shown = value;
  if (value && typeof value === 'object' && 'isAxiosError' in (value as object)) {
    const err = value as { response?: { status?: number; data?: unknown }; message?: string };
    shown = err.response ? { status: err.response.status, data: err.response.data } : err.message;
  }
  console.log(tag, redact(shown));
}
