// Out-of-range ids and NUL characters, then a schema fuzzer over every route: no input may get a 5xx.
import { jpegHeader } from './helpers';
import {
  BOUNDARY,
  call,
  closeApps,
  formHead,
  FORM_TAIL,
  makeApp,
  PLACE_FORM,
  signUp,
  type TestApp,
} from './attacks';
import { HARNESS_RATES } from '../src/settings';
import type { RouteEntry } from '../src/plugins/access';

afterAll(closeApps);

let t: TestApp;
let token: string;
let routes: RouteEntry[];
let placeId: number;
let postId: number;

/**
 * Builds a form body by hand, so field values go in raw: a NUL or a lone space reaches the server
 * as it is. With a file, the shared head and tail wrap it; without one, each field becomes its own
 * part and the closing `--BOUNDARY--` ends the body.
 */
function multipart(
  fields: Record<string, string>,
  file: Buffer | null,
): { payload: Buffer; headers: Record<string, string> } {
  const parts = file
    ? [formHead(fields, 'image_file_location'), file, FORM_TAIL]
    : [
        Buffer.from(
          Object.entries(fields)
            .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
            .join('') + `--${BOUNDARY}--\r\n`,
        ),
      ];
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}

/**
 * Leaving `file` out sends a bare 10 by 10 JPEG header. A default applies only to undefined, so a
 * caller who wants no picture must pass null.
 */
const upload = (url: string, fields: Record<string, string>, file: Buffer | null = jpegHeader(10, 10)) => {
  const form = multipart(fields, file);
  return t.app.inject({
    method: 'POST',
    url,
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
  });
};

beforeAll(async () => {
  // The fuzzer sends more than two thousand requests from one account, so the app is built with
  // the harness rates.
  t = await makeApp({ security: { rates: HARNESS_RATES } });
  // The token must be set before the first `upload`, which reads it at call time. The outer
  // parentheses are needed because a statement starting with `{` would be read as a block.
  ({ token } = await signUp(t));
  routes = t.routes;
  placeId = JSON.parse((await upload('/quendal/location/', PLACE_FORM)).body).id;
  // The post names `placeId`, so the place has to be made first. Null sends it as a text post
  // without a picture.
  postId = JSON.parse(
    (
      await upload(
        '/quendal/post/',
        { post_location: String(placeId), posted_from: 'outside', body_text: 'Hi' },
        null,
      )
    ).body,
  ).id;
});

describe('ids past 2^31 and NUL characters are refused, not failed on', () => {
  // 2147483648 is 2^31, one more than a signed 32-bit integer holds (2147483647). An id in the
  // path that cannot exist is expected to look like any missing record, hence 404; the same number
  // in a body gets 400 in the next tests.
  test.each([
    ['GET', '/quendal/location/2147483648/', undefined],
    ['GET', '/quendal/location/999999999999999/', undefined],
    ['GET', '/quendal/post/2147483648/', undefined],
    ['GET', '/quendal/post/2147483648/get_location_posts/', undefined],
    ['GET', '/quendal/comments/2147483648/comments_post/', undefined],
    ['DELETE', '/quendal/post/2147483648/', undefined],
    ['DELETE', '/quendal/comments/2147483648/', undefined],
    ['PUT', '/quendal/comments/2147483648/', { comment_text: 'hi', post: 1 }],
    ['PUT', '/quendal/location/2147483648/', { name: 'New' }],
    ['POST', '/quendal/location/2147483648/join_location/', { join: true }],
    ['PUT', '/quendal/notification/2147483648/', { read: true }],
  ])('%s %s answers 404', async (method: string, url: string, body: object | undefined) => {
    const r = await call(t, method, url, body, token);
    expect(r.status).toBe(404);
  });

  test.each([
    ['/quendal/location/like_dislike_place/', 'place_id', { like: true }],
    ['/quendal/location/spend_brimlet/', 'place_id', {}],
    ['/quendal/post/like_dislike_post/', 'post_id', { like: true }],
    ['/quendal/comments/', 'post', { comment_text: 'hi', post: 1 }],
  ])('%s refuses %s of 2^31, 2^53, 1e308 and "1e999" with 400', async (url, field, rest) => {
    // Both numbers and numeric texts are tried. The bad value is spread in last, so it replaces
    // the `post: 1` of the comments row.
    for (const bad of [2 ** 31, 2 ** 53, 1e308, '1e999', '2147483648']) {
      const r = await call(t, 'POST', url, { ...rest, [field]: bad }, token);
      // Comparing the keys as well as the status shows that the refusal blames this field and no
      // other.
      expect([r.status, Object.keys(r.body)]).toEqual([400, [field]]);
    }
  });

  test('a post to a place past 2^31 is told the place does not exist', async () => {
    const r = await upload(
      '/quendal/post/',
      { post_location: '2147483648', posted_from: 'outside', body_text: 'x' },
      null,
    );
    expect(r.statusCode).toBe(400);
    // A form carries text only, so the id arrives as '2147483648' and the answer is a message on
    // the field, not a 404.
    expect(JSON.parse(r.body).post_location).toEqual(['This place does not exist.']);
  });

  // The table is evaluated while tests are being collected, before `beforeAll` has set `postId`
  // and `placeId`. Rows that need an id therefore hold functions, which the test body calls once
  // the ids exist.
  test.each([
    ['search', 'POST', '/quendal/location/get_location/', { name: 'a\u0000b' }, 'name'],
    [
      'comment',
      'POST',
      '/quendal/comments/',
      () => ({ post: postId, comment_text: 'hi\u0000' }),
      'comment_text',
    ],
    ['profile', 'PUT', '/auth/me/', { city: '\u0000' }, 'city'],
    ['place name', 'PUT', () => `/quendal/location/${placeId}/`, { name: 'Spot\u0000' }, 'name'],
    ['log-in', 'POST', '/auth/jwt/create/', { email: 'a\u0000@example.test', password: 'x' }, 'email'],
  ] as const)('NUL in a %s is refused with 400', async (_label, method, url, body, field) => {
    const r = await call(
      t,
      method,
      typeof url === 'function' ? url() : url,
      typeof body === 'function' ? body() : body,
      token,
    );
    expect(r.status).toBe(400);
    expect(r.body[field]).toEqual(['Null characters are not allowed.']);
  });

  test('NUL in an upload form field is refused with 400, and nothing is made', async () => {
    // The account already owns the place made in `beforeAll`, so the count is compared before and
    // after instead of being expected to be zero.
    const before = JSON.parse(
      (
        await t.app.inject({
          method: 'GET',
          url: '/quendal/location/get_my_places/',
          headers: { authorization: `Bearer ${token}` },
        })
      ).body,
    ).length;
    const r = await upload('/quendal/location/', { ...PLACE_FORM, name: 'Nul\u0000' });
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.body).name).toEqual(['Null characters are not allowed.']);
    const after = JSON.parse(
      (
        await t.app.inject({
          method: 'GET',
          url: '/quendal/location/get_my_places/',
          headers: { authorization: `Bearer ${token}` },
        })
      ).body,
    ).length;
    expect(after).toBe(before);
  });

  test('NUL in a path or a query is refused with 400', async () => {
    // `%00` is the percent-encoded NUL: it only turns into the character when the server decodes
    // the path or the query.
    for (const url of ['/quendal/users/ab%00cd/', '/quendal/post/1/get_location_posts/?posted_from=%00']) {
      const r = await call(t, 'GET', url, undefined, token);
      expect(r.status).toBe(400);
    }
  });
});

// --- The fuzzer: every route, each field of its schema given values no client should send. ---

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  enum?: unknown[];
  default?: unknown;
  minimum?: number;
  minLength?: number;
};

/** A value the schema takes, so the other fields' faults are reached. */
function goodValue(s: Schema | undefined): unknown {
  // The order of the checks matters: a default wins, then the first enum entry, and only then is a
  // value made from the type. A missing schema gives 'x'.
  if (!s) return 'x';
  if (s.default !== undefined) return s.default;
  if (s.enum) return s.enum[0];
  // A type list is represented by its first entry, so `['integer', 'null']` is treated as an
  // integer.
  const type = Array.isArray(s.type) ? s.type[0] : s.type;
  switch (type) {
    case 'integer':
    case 'number':
      // The result is at least 1: a minimum of 0 or none gives 1, a minimum of 5 gives 5.
      return Math.max(1, s.minimum ?? 1);
    case 'boolean':
      return true;
    case 'array':
      return [];
    case 'object':
      return goodObject(s);
    default:
      // Strings, and types not named above, get the shortest text that is not empty: a `minLength`
      // of 8 gives eight x's, 0 or none gives one.
      return 'x'.repeat(Math.max(1, s.minLength ?? 1));
  }
}

/**
 * Calls `goodValue` for each property, which calls back here for nested objects. Optional
 * properties are filled in too, and a missing schema gives an empty object.
 */
function goodObject(s: Schema | undefined): Record<string, unknown> {
  return Object.fromEntries(Object.entries(s?.properties ?? {}).map(([k, v]) => [k, goodValue(v)]));
}

const NUL = '\u0000';
// Values past every range, of every type, and texts an engine may not store.
const BAD_VALUES: unknown[] = [
  2 ** 31,
  2 ** 31 - 1,
  2 ** 53,
  -(2 ** 63),
  1e308,
  -1e308,
  5e-324,
  '1e999',
  '-1e999',
  '2147483648',
  '99999999999999999999999',
  -1,
  0,
  1.5,
  '',
  ' ',
  NUL,
  `a${NUL}b`,
  '\uD800',
  '%00',
  "'; DROP TABLE users; --",
  'x'.repeat(70_000),
  null,
  true,
  [],
  [NUL],
  [2 ** 53, 1e308],
  {},
  { $gt: '' },
  '2027-02-30',
  'data:image/jpeg;base64,AAAA',
  'http://[::1',
];
/**
 * These go into the URL as written, so the percent sequences are already encoded. `%ff` does not
 * decode to valid UTF-8, and 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to
 * 9007199254740992.
 */
const BAD_PATH_IDS = [
  '2147483648',
  '9007199254740993',
  '0',
  '-1',
  '1e999',
  'abc',
  '%00',
  '1%00',
  '%ff',
  '9'.repeat(40),
];
const BAD_QUERY = ['2147483648', '1e999', '-1', '%00', 'a%00', '', '9'.repeat(40), '%ff', 'x'.repeat(3000)];
/**
 * Sent in place of the whole body: valid JSON that is not an object, JSON cut short, deep nesting,
 * a raw NUL inside a key (JSON requires it escaped), a `__proto__` key, and no body at all.
 */
const WHOLE_BODIES: (string | undefined)[] = [
  '[]',
  'null',
  '"text"',
  '123',
  '{',
  '{"a":',
  '[[[[[[[[[[[[[[[[[[[[[[[[1]]]]]]]]]]]]]]]]]]]]]]]',
  `{"${NUL}":1}`,
  '{"__proto__":{"x":1}}',
  undefined,
];

// Routes that end the fuzzing account's session or remove it are left to their own tests.
const SKIPPED = new Set(['DELETE /quendal/user-delete/', 'POST /auth/jwt/revoke/', 'POST /auth/password/']);

/**
 * Puts the same id in place of each `:name` part, so `/a/:x/b/` with '0' becomes `/a/0/b/`.
 * `replace` would give a `$` in the id a special meaning; the ids used here have none.
 */
const fillPath = (url: string, id: string) => url.replace(/:[a-z_]+/g, id);

test('a schema fuzzer over every route finds no input answered 5xx', async () => {
  // Failures are collected instead of thrown, so one run lists every request that was answered
  // 5xx.
  const failures: string[] = [];
  let sent = 0;
  const send = async (
    method: string,
    url: string,
    payload?: string | Buffer,
    headers: Record<string, string> = {},
  ) => {
    sent += 1;
    const r = await t.app.inject({
      method: method as 'GET',
      url,
      ...(payload === undefined ? {} : { payload }),
      headers: { authorization: `Bearer ${token}`, ...headers },
    });
    // Only the first 120 characters of the payload are kept, as some bodies hold 70,000.
    if (r.statusCode >= 500)
      failures.push(`${r.statusCode} ${method} ${url} ${String(payload ?? '').slice(0, 120)}`);
  };
  const json = { 'content-type': 'application/json' };
  const api = routes.filter(
    (r) =>
      /^\/(quendal|auth|dev)\//.test(r.url) &&
      r.method !== 'HEAD' &&
      !SKIPPED.has(`${r.method} ${r.url}`) &&
      !r.url.startsWith('/quendal/media/'),
  );
  // Without this floor, a filter that matched no route would let the test pass with nothing sent.
  expect(api.length).toBeGreaterThan(30);

  for (const route of api) {
    const schema = (route.schema ?? {}) as { body?: Schema; querystring?: Schema; params?: Schema };
    const hasBody = route.method !== 'GET' && route.method !== 'DELETE';
    // The setup's own ids fill the path here, so that bad queries and bodies are not all turned
    // away for an unknown id.
    const url = fillPath(route.url, String(route.url.includes('comments') ? postId : placeId));
    // The valid starting body. Later loops spoil one field at a time, so a refusal of one field
    // does not hide how another is handled.
    const body = goodObject(schema.body);

    // A route without a path parameter gets the empty list and skips this step.
    for (const id of route.url.includes(':') ? BAD_PATH_IDS : [])
      await send(
        route.method,
        fillPath(route.url, id),
        hasBody ? JSON.stringify(body) : undefined,
        hasBody ? json : {},
      );

    for (const name of Object.keys(schema.querystring?.properties ?? {}))
      for (const v of BAD_QUERY) await send(route.method, `${url}?${name}=${v}`);

    if (!hasBody) continue;
    if (route.url === '/quendal/location/' || route.url === '/quendal/post/') {
      // Upload forms: each field given each bad text, with and without a picture.
      const fields: Record<string, string> =
        route.url === '/quendal/post/'
          ? { post_location: String(placeId), posted_from: 'outside', body_text: 'x', language: '1' }
          : { ...PLACE_FORM };
      for (const name of [...Object.keys(fields), 'description', 'location_hashtag'])
        for (const v of BAD_VALUES.filter((x) => typeof x === 'string' || typeof x === 'number'))
          for (const file of [null, jpegHeader(10, 10)]) {
            // `String(v)` makes form text of the numbers: 2 ** 31 becomes '2147483648' and 1e308
            // becomes '1e+308'.
            const form = multipart({ ...fields, [name]: String(v) }, file);
            await send(route.method, url, form.payload, form.headers);
          }
      // These two routes are sent forms, so the JSON steps below are passed over.
      continue;
    }
    for (const name of Object.keys(schema.body?.properties ?? {}))
      for (const v of BAD_VALUES) await send(route.method, url, JSON.stringify({ ...body, [name]: v }), json);
    // The undefined entry also goes without a content type, since there is no JSON to announce.
    for (const whole of WHOLE_BODIES) await send(route.method, url, whole, whole === undefined ? {} : json);
    // Numbers no JSON parser keeps as they are written.
    for (const name of Object.keys(schema.body?.properties ?? {}))
      for (const raw of ['1e999', '-1e999', '123456789012345678901234567890', '2147483648.0'])
        await send(
          route.method,
          url,
          JSON.stringify({ ...body, [name]: 0 }).replace(`"${name}":0`, `"${name}":${raw}`),
          json,
        );
  }
  if (failures.length) console.log(`${failures.length} of ${sent} requests answered 5xx`);
  expect(failures).toEqual([]);
  // Guards against loops that quietly ran over empty schemas and so proved little.
  expect(sent).toBeGreaterThan(2000);
}, 60_000);
