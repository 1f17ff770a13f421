// The web app's session lives in an HttpOnly cookie the page never reads; phones keep the Bearer header.
import { PASSWORD } from './helpers';
import { call, closeApps, makeApp, signUp, type TestApp } from './attacks';
import { dbGet } from './db';

afterEach(closeApps);

const HOST = 'quendal.test';
/**
 * Host and Origin agree here, as in a request made by the server's own page.
 */
const OWN = { host: HOST, origin: `https://${HOST}` };
/**
 * The extra header is what asks for a cookie session; a log-in without it gets the token in the
 * body.
 */
const WEB = { ...OWN, 'x-quendal-session': 'cookie' };

/**
 * Logs in with the web app's headers unless told otherwise. `cookie` is undefined when none was
 * set, and the body is parsed in every case, so refusals must be JSON as well.
 */
async function webLogIn(t: TestApp, email: string, headers: Record<string, string> = WEB) {
  const r = await t.app.inject({
    method: 'POST',
    url: '/auth/jwt/create/',
    payload: { email, password: PASSWORD },
    headers,
  });
  const cookie = r.cookies.find((c) => c.name === 'quendal_session');
  return { r, body: JSON.parse(r.body), cookie };
}

/**
 * The cookie comes after the spread, so it replaces any cookie already among `headers`.
 */
const withCookie = (value: string, headers: Record<string, string> = {}) => ({
  ...headers,
  cookie: `quendal_session=${value}`,
});

describe('the web session cookie', () => {
  // The last column is the expected Secure attribute. On the development server it is absent,
  // which the cookie parser reports as undefined, not false.
  test.each([
    ['a development server', true, undefined],
    ['a production server', false, true],
  ])(
    'log-in from the web app on %s sets an HttpOnly, SameSite=Strict cookie; the page gets a stand-in',
    async (_label, dev, secure) => {
      const t = await makeApp({ dev });
      const { email } = await signUp(t);
      const { r, body, cookie } = await webLogIn(t, email);
      expect(r.statusCode).toBe(200);
      expect(body).toEqual({ token: 'cookie-session' });
      // The lifetime is 30 days in seconds, 2,592,000.
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/', maxAge: 30 * 24 * 3600 });
      expect(cookie?.secure).toBe(secure);
      expect(cookie?.value.split('.')).toHaveLength(3);
      // The cookie alone is the session, and the stand-in verifies through it.
      const me = await call(t, 'GET', '/auth/me/', undefined, undefined, {
        headers: withCookie(cookie!.value, OWN),
      });
      expect([me.status, me.body.email]).toEqual([200, email]);
      const verify = (headers: Record<string, string>) =>
        call(t, 'POST', '/auth/jwt/verify/', { token: 'cookie-session' }, undefined, { headers });
      expect((await verify(withCookie(cookie!.value, OWN))).status).toBe(200);
      expect((await verify(OWN)).status).toBe(401);
      expect((await verify(withCookie('forged.token.value', OWN))).status).toBe(401);
    },
  );

  test('phones keep the Bearer token in the answer, and no cookie is set', async () => {
    const t = await makeApp();
    const { email } = await signUp(t);
    // Only the Host header is sent, with neither the session header nor an Origin, as from a
    // client that is not a browser.
    const { body, cookie } = await webLogIn(t, email, { host: HOST });
    expect(cookie).toBeUndefined();
    expect(body.token.split('.')).toHaveLength(3);
    // A Bearer write needs no Origin: a page cannot make the browser send the header by itself.
    const put = await call(t, 'PUT', '/auth/me/', { city: 'Köln' }, body.token, { headers: { host: HOST } });
    expect(put.status).toBe(200);
  });

  test('a cookie log-in asked for from another site is refused', async () => {
    const t = await makeApp();
    const { email } = await signUp(t);
    // The session header stays in place and only the Origin is changed, so the refusal can be put
    // down to the Origin.
    const { r, cookie } = await webLogIn(t, email, { ...WEB, origin: 'https://evil.example' });
    expect(r.statusCode).toBe(403);
    expect(cookie).toBeUndefined();
  });

  // The look-alike host begins with the server's own name, so comparing only the start of the
  // Origin would let it in. The plain HTTP row passes because the host has to match but the scheme
  // does not. With no Origin, the fetch-site header decides, and with neither the write is
  // refused.
  test.each([
    ['another site', { origin: 'https://evil.example' }, 403],
    ['a look-alike host', { origin: `https://${HOST}.evil.example` }, 403],
    ['no Origin and no fetch site', {}, 403],
    ['no Origin, a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
    ['no Origin, a same-origin fetch', { 'sec-fetch-site': 'same-origin' }, 200],
    ['its own origin', { origin: `https://${HOST}` }, 200],
    ['its own origin over plain HTTP behind a proxy', { origin: `http://${HOST}` }, 200],
  ])('a write carried by the cookie from %s (%j) answers %i', async (_label, extra, status) => {
    const t = await makeApp();
    const { email, uuid } = await signUp(t);
    const { cookie } = await webLogIn(t, email);
    const r = await call(t, 'PUT', '/auth/me/', { city: 'Forged' }, undefined, {
      headers: withCookie(cookie!.value, { host: HOST, ...extra }),
    });
    expect(r.status).toBe(status);
    // The status alone would not show a write that was made and then answered 403, so the stored
    // row is read as well.
    const row = await dbGet(t.ctx, 'SELECT city FROM users WHERE uuid = ?', uuid);
    // Holds both ways: the city must have changed on 200 and must not have changed on 403.
    expect(row.city === 'Forged').toBe(status === 200);
  });

  test('a configured web origin may write with the cookie', async () => {
    const t = await makeApp({ security: { webOrigins: ['https://app.quendal.test'] } });
    const { email } = await signUp(t);
    // The Origin differs from the Host, so without the `webOrigins` entry this would count as
    // another site, both at log-in and for the write below.
    const { cookie } = await webLogIn(t, email, { ...WEB, origin: 'https://app.quendal.test' });
    const r = await call(t, 'PUT', '/auth/me/', { city: 'Bonn' }, undefined, {
      headers: withCookie(cookie!.value, { host: HOST, origin: 'https://app.quendal.test' }),
    });
    expect(r.status).toBe(200);
  });

  test('the guest map with a cookie answers the session, not the guest', async () => {
    const t = await makeApp();
    const { email } = await signUp(t);
    const { cookie } = await webLogIn(t, email);
    const r = await call(
      t,
      'POST',
      '/quendal/location/get_locations_range/',
      { lat: 52.5, long: 13.4 },
      undefined,
      {
        headers: withCookie(cookie!.value, OWN),
      },
    );
    expect(r.status).toBe(200);
    // The same request with a cookie that is no token must answer 401. Falling back to the guest
    // view would hide from the page that its session is no longer good.
    const bad = await call(
      t,
      'POST',
      '/quendal/location/get_locations_range/',
      { lat: 52.5, long: 13.4 },
      undefined,
      {
        headers: withCookie('not-a-token', OWN),
      },
    );
    expect(bad.status).toBe(401);
  });

  test('the stand-in named as the Bearer token reaches the cookie session (account deletion)', async () => {
    const t = await makeApp();
    const { email, uuid } = await signUp(t);
    const { cookie } = await webLogIn(t, email);
    const r = await call(t, 'DELETE', '/quendal/user-delete/', undefined, 'cookie-session', {
      headers: withCookie(cookie!.value, OWN),
    });
    expect(r.status).toBe(204);
    // The row itself must be gone, not merely marked as deleted.
    expect(await dbGet(t.ctx, 'SELECT id FROM users WHERE uuid = ?', uuid)).toBeUndefined();
    // Without the cookie the stand-in is no session.
    const bare = await call(t, 'GET', '/auth/me/', undefined, 'cookie-session', { headers: OWN });
    expect(bare.status).toBe(401);
  });

  test('log-out clears the cookie', async () => {
    const t = await makeApp();
    // Sent without any session cookie: ending a session works even when there is none left to end.
    const r = await t.app.inject({ method: 'POST', url: '/auth/session/end/', headers: OWN });
    expect(r.statusCode).toBe(204);
    const cleared = r.cookies.find((c) => c.name === 'quendal_session');
    expect(cleared?.value).toBe('');
    expect(cleared?.httpOnly).toBe(true);
    // An expiry in the past makes the browser drop the cookie. The server has to do this, because
    // page script cannot touch an HttpOnly cookie.
    expect(new Date(cleared!.expires!).getTime()).toBeLessThan(Date.now());
  });
});
