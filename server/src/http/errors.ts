/*
 * Builds the refusals that routes and hooks throw, and turns whatever fails in a request into a
 * JSON answer. Code throws an ApiError, directly or through the small helpers, and the error
 * handler sends its status, headers and body. Schema failures go through fieldErrors and
 * messageFor instead and come out as lists of texts keyed by field. What is left is sorted by
 * status and error code, ending in a plain 500 whose cause goes to the log and not to the client.
 */
import fp from 'fastify-plugin';
import type { FastifyError } from 'fastify';
import { isDatabaseDown } from '../db';

/** A refusal with the body the app reads: `{ detail }` or field-keyed lists. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    // Error wants one string: the detail when there is one, else the status, so a field-keyed
    // refusal reads "HTTP 400" in a log.
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
  }
}

export const detail = (status: number, text: string): ApiError => new ApiError(status, { detail: text });
export const fieldError = (field: string, text: string, status = 400): ApiError =>
  new ApiError(status, { [field]: [text] });
export const NUL_TEXT = 'Null characters are not allowed.';
export const notFound = (): ApiError => detail(404, 'Not found.');
export const forbidden = (): ApiError => detail(403, 'You do not have permission to perform this action.');

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * These English texts are also the keys of the German table in messages.ts, so a wording changed
 * here has to change there too.
 */
function messageFor(issue: AjvIssue): string {
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return 'This field is required.';
    case 'additionalProperties':
      return 'Unknown field.';
    case 'type':
      // A nullable type arrives as a list: ["string", "null"] turns into "string,null" and, with
      // the tail cut off, "string".
      return `A valid ${String(p.type).replace(/,null$/, '')} is required.`;
    case 'minLength':
      return p.limit === 1
        ? 'This field may not be blank.'
        : `Ensure this field has at least ${p.limit} characters.`;
    case 'maxLength':
      return `Ensure this field has no more than ${p.limit} characters.`;
    case 'minimum':
      return `Ensure this value is greater than or equal to ${p.limit}.`;
    case 'maximum':
      return `Ensure this value is less than or equal to ${p.limit}.`;
    case 'enum':
      return `Not a valid choice; one of: ${(p.allowedValues as unknown[]).join(', ')}.`;
    case 'format':
      return p.format === 'email' ? 'Enter a valid email address.' : `Enter a valid ${String(p.format)}.`;
    case 'pattern':
      return 'Enter a valid value.';
    case 'maxItems':
      return `Ensure this list has no more than ${p.limit} elements.`;
    default:
      return issue.message ?? 'Invalid value.';
  }
}

export function fieldErrors(issues: AjvIssue[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const issue of issues) {
    // Only the top-level name counts: "/address/city" gives "address". An issue with the body
    // itself has an empty path and so no field yet.
    const path = issue.instancePath.split('/').filter(Boolean);
    let field = path[0];
    // For the body itself the params name the missing or unknown property; inside a nested object
    // the message stays with the top-level parent.
    if (issue.keyword === 'required' && !field) field = String(issue.params.missingProperty);
    if (issue.keyword === 'additionalProperties' && !field) field = String(issue.params.additionalProperty);
    const key = field ?? 'non_field_errors';
    const text = messageFor(issue);
    // The list is made on first use. With allErrors one field can bring the same text several
    // times, and it is kept once.
    (out[key] ??= []).includes(text) || out[key].push(text);
  }
  return out;
}

/** The body with a `detail` as well: the first field message when it had none. */
export function withDetail(body: Record<string, unknown>): Record<string, unknown> {
  if (typeof body.detail === 'string') return body;
  // Lists are flattened in field order, so { email: ["A", "B"], age: ["C"] } gives "A".
  const first = Object.values(body)
    .flat()
    .find((v): v is string => typeof v === 'string');
  return { ...body, detail: first ?? 'The request was refused.' };
}

/** Every refusal and failure answers in the app's shape. */
export const errorsPlugin = fp(
  async (app) => {
    // The order of the checks matters: ApiError comes first, so a limiter's own 429 keeps its text
    // and Retry-After instead of getting the general one below.
    app.setErrorHandler((error: FastifyError & { validation?: AjvIssue[] }, request, reply) => {
      if (error instanceof ApiError)
        return reply
          .headers(error.headers)
          .status(error.status)
          .send(request.routeOptions.config?.detailed ? withDetail(error.body) : error.body);
      if (error.validation) return reply.status(400).send(fieldErrors(error.validation));
      const status = error.statusCode ?? 500;
      if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_FILES_LIMIT') {
        return reply.status(413).send({ detail: 'The upload is too large.' });
      }
      if (status === 429) {
        return reply.status(429).send({ detail: 'Too many requests. Try again in a minute.' });
      }
      if (status >= 400 && status < 500) {
        const text =
          error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'Unsupported media type.'
            : error.code?.startsWith('FST_ERR_CTP')
              ? 'Malformed request body.'
              : error.message || 'Bad request.';
        return reply.status(status).send({ detail: text });
      }
      // Reached only without a 4xx status. A lost database gets a 503 that invites a retry, apart
      // from the 500 for other faults.
      if (isDatabaseDown(error)) {
        // Answered at once; the pool reconnects by itself once the database is back.
        request.log.warn({ code: error.code }, 'the database is not reachable');
        return reply
          .status(503)
          .header('Retry-After', '5')
          .send({ detail: 'The server is busy. Try again in a few seconds.' });
      }
      request.log.error(error);
      return reply.status(500).send({ detail: 'Something went wrong on the server.' });
    });
  },
  { name: 'quendal-errors' },
);
