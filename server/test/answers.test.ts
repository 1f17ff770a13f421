/*
 * Compares the raw answers of two servers that share one data directory, one with its fastify
 * response schemas and one without. The fastify mock drops the response schemas of an app built
 * while mockSchemas.strip is true, so beforeAll sets the flag just around the second start. The
 * first test prepares content, sends each request to both servers in turn and compares the texts,
 * then searches them for private fields. The second compares sign-ups, which cannot be repeated
 * with the same address.
 */
import type { RouteOptions } from 'fastify';
import { landscapePng } from '../src/png';
import { startTestServer, uniqueEmail, PASSWORD, type TestServer } from './helpers';

// A second server on the same data answers without the response schemas: what the first one
// writes through its schemas must be the very bytes the handlers' objects give on their own.
const mockSchemas = { strip: false };
// Jest hoists this call above the imports, so the helpers load the wrapped fastify. The factory
// may refer to mockSchemas because of its "mock" prefix, and it reads the flag when an app is
// built, by which time the constant is initialised.
jest.mock('fastify', () => {
  const actual = jest.requireActual('fastify');
  const real = actual.default ?? actual;
  const wrapped = (opts: unknown) => {
    const app = real(opts);
    // onRoute hooks see routes registered after them, so the hook is added before the app is
    // handed back. It clears the response part alone; schemas for bodies and queries stay, and
    // both servers go on validating requests alike.
    if (mockSchemas.strip)
      app.addHook('onRoute', (route: RouteOptions) => {
        if (route.schema?.response) route.schema = { ...route.schema, response: undefined };
      });
    return app;
  };
  // Replaces both the default and the named export, so either style of import gets the wrapper.
  return { ...actual, __esModule: true, default: wrapped, fastify: wrapped };
});

let typed: TestServer;
let plain: TestServer;
// The order matters: the first server must be built while the flag is false, and its data
// directory has to exist before the second can use it. The finally block resets the flag even if
// the second start fails.
beforeAll(async () => {
  typed = await startTestServer();
  mockSchemas.strip = true;
  try {
    plain = await startTestServer({ dataDir: typed.dataDir });
  } finally {
    mockSchemas.strip = false;
  }
});
afterAll(async () => {
  // The second server is closed first because it works on the data directory of the first.
  await plain.close();
  await typed.stop();
});

/**
 * Returns the body as text, since parsing it would hide differences in key order, spacing or
 * number format that the comparison is meant to catch.
 */
async function raw(srv: TestServer, method: string, url: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(srv.url + url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Media addresses name the address asked; the two servers listen on two ports.
  return { status: res.status, text: (await res.text()).split(srv.url).join('<base>') };
}

describe('response schemas', () => {
  test('every read answers the same bytes with and without them, and no answer leaks an address or hash', async () => {
    const api = typed.api;
    const alice = await api.user({ name: 'Alice' });
    const bob = await api.user({ name: 'Bob' });
    // Gives Bob brimlets before he spends at Alice's place below. The umlaut here and the symbols
    // in his comment bring non-ASCII text into the comparison.
    await api.patch(bob.email, { brimlet_number: 3, city: 'Köln', birthday: '1990-02-03' });
    await api.call(
      'PUT',
      '/auth/me/',
      { last_name: 'Liddell', facebook_url: 'https://example.test/a', user_language: [1, 2] },
      alice.token,
    );
    const place = (await api.place(alice.token, { description: 'By the river', location_hashtag: '#river' }))
      .data as { id: number };
    // Nothing is posted at this place, so its record covers the case without a last post.
    const bare = (await api.place(bob.token, { name: 'No wall yet', lat: '52.51' })).data as {
      id: number;
    };
    const post = (await api.post(alice.token, place.id, 'outside', {}, landscapePng(3, 40, 30))).data as {
      id: number;
    };
    await api.post(alice.token, place.id, 'outside', { body_text: 'Second' });
    expect(
      (await api.call('POST', '/quendal/location/spend_brimlet/', { place_id: place.id }, bob.token)).status,
    ).toBe(200);
    await api.call('POST', '/quendal/comments/', { comment_text: 'Nice «spot» ✓', post: post.id }, bob.token);
    await api.call('POST', '/quendal/post/like_dislike_post/', { post_id: post.id, like: true }, bob.token);

    type Req = [string, string, unknown?, string?];
    // Each request runs twice on the same data, first on one server and then on the other. The
    // POST entries must therefore answer the same when repeated: liking with like: true again, for
    // example, must not toggle the like.
    const reads: Req[] = [];
    for (const who of [alice, bob]) {
      const t = who.token;
      reads.push(
        ['GET', '/auth/me/', undefined, t],
        ['GET', `/quendal/users/${alice.uuid}/get_user/`, undefined, t],
        ['GET', `/quendal/users/${bob.uuid}/get_user/`, undefined, t],
        ['GET', '/quendal/users/user_ranking/?limit=5', undefined, t],
        ['GET', `/quendal/location/${place.id}/`, undefined, t],
        ['GET', `/quendal/location/${bare.id}/`, undefined, t],
        ['POST', '/quendal/location/get_locations_range/', { lat: 52.5, long: 13.4, range: 5000 }, t],
        ['POST', '/quendal/location/get_location/', { name: 'place' }, t],
        ['POST', '/quendal/location/like_dislike_place/', { place_id: place.id, like: true }, t],
        ['POST', `/quendal/location/${place.id}/join_location/`, { join: false }, t],
        ['GET', '/quendal/location/get_my_places/', undefined, t],
        ['GET', '/quendal/location/get_codiscovered_places/', undefined, t],
        ['GET', '/quendal/location/get_my_bought_places/', undefined, t],
        ['GET', '/quendal/location/get_my_liked_places/', undefined, t],
        ['GET', `/quendal/location/${alice.uuid}/get_captured_places/`, undefined, t],
        ['GET', '/quendal/location/places_ranking/', undefined, t],
        ['GET', '/quendal/post/get_my_posts/', undefined, t],
        ['GET', '/quendal/post/post_ranking/', undefined, t],
        ['GET', `/quendal/post/${post.id}/`, undefined, t],
        ['GET', `/quendal/post/${place.id}/get_location_posts/`, undefined, t],
        ['GET', `/quendal/post/${place.id}/get_location_posts/?posted_from=outside`, undefined, t],
        ['POST', '/quendal/post/like_dislike_post/', { post_id: post.id, like: true }, t],
        ['GET', `/quendal/comments/${post.id}/comments_post/`, undefined, t],
        ['GET', '/quendal/notification/get_my_notifications/', undefined, t],
        [
          'POST',
          '/quendal/device/gcm/',
          { registration_id: `dev-${who.uuid}`, cloud_message_type: 'FCM' },
          t,
        ],
        ['POST', '/auth/jwt/verify/', { token: t }],
        ['POST', '/quendal/user-verify/', {}, t],
      );
    }
    // Sets the city Bob already has, so the repeat changes nothing.
    reads.push(['POST', '/dev/user-patch', { email: bob.email, city: 'Köln' }, bob.token]);
    // A guest's pins.
    reads.push(['POST', '/quendal/location/get_locations_range/', { lat: 52.5, long: 13.4, range: 5000 }]);

    const answers: { url: string; token?: string; text: string }[] = [];
    for (const [method, url, body, token] of reads) {
      const a = await raw(typed, method, url, body, token);
      const b = await raw(plain, method, url, body, token);
      // Method and address are part of the compared strings, so a failure names the request. The
      // next check demands a status below 300, because two equal error answers would otherwise
      // count as a match.
      expect(`${method} ${url} ${a.status}`).toBe(`${method} ${url} ${b.status}`);
      expect(`${method} ${url} ${a.status < 300}`).toBe(`${method} ${url} true`);
      expect(a.text).toBe(b.text);
      answers.push({ url, token, text: a.text });
    }
    // The records above have content worth comparing (not only empty lists).
    expect(answers.filter((a) => a.text.includes('"last_post"')).length).toBeGreaterThan(0);
    expect(answers.filter((a) => a.text.includes('"post_likes":[{')).length).toBeGreaterThan(0);
    expect(answers.filter((a) => a.text.includes('"comment_text"')).length).toBeGreaterThan(0);

    for (const a of answers) {
      expect(a.text).not.toMatch(/password|scrypt|token_version|kept_session|google_id/);
      // Users may see their own address but not the other's: an answer to Alice may contain hers
      // and must not contain Bob's. For the guest request own is null, so both are forbidden.
      const own = a.token === alice.token ? alice.email : a.token === bob.token ? bob.email : null;
      for (const email of [alice.email, bob.email])
        if (email !== own) expect(`${a.url} ${a.text.includes(email)}`).toBe(`${a.url} false`);
    }
  });

  test('sign-up answers the same record with and without them', async () => {
    const made: string[] = [];
    // Each server gets an address of its own. The uuid and the address differ by nature, so they
    // are replaced with placeholders, and whatever remains must match exactly.
    for (const srv of [typed, plain]) {
      const email = uniqueEmail('same');
      const r = await raw(srv, 'POST', '/quendal/user-create/', { name: 'Sam', email, password: PASSWORD });
      expect(r.status).toBe(201);
      const { uuid } = JSON.parse(r.text) as { uuid: string };
      made.push(r.text.split(uuid).join('<uuid>').split(email).join('<email>'));
    }
    expect(made[0]).toBe(made[1]);
  });
});
