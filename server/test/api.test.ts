/*
 * Drives the HTTP API end to end and checks the status and the shape of each answer: refused
 * input, tokens and ownership, broken requests, and texts that screens show. One server from
 * `serverPerFile` is shared by the tests, so a test makes the accounts and places it needs and
 * leaves alone what others made. Most cases go through the client that `api()` returns, while the
 * cross-origin case calls `fetch` itself to control the headers. The last test stands apart: it
 * builds its own app on its own folder, because it destroys a table.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { insertUser } from '../src/auth/accounts';
import { Client, serverPerFile, uniqueEmail, PASSWORD } from './helpers';
import { databaseFor, dbGet, dbRun } from './db';

const srv = serverPerFile();

/**
 * Looked up at each call rather than once, so the server is not asked for while the file is still
 * being loaded.
 */
const api = () => srv().api;

describe('validation answers 400 with field-keyed messages', () => {
  // The last column is the key the message must stand under. For an unknown field that is the name
  // of the field itself: a body with `admin: true` is refused under `admin`, not silently accepted
  // without it.
  test.each([
    ['bad e-mail', { name: 'A', email: 'not-an-address', password: PASSWORD }, 'email'],
    ['missing password', { name: 'A', email: 'a@b.test' }, 'password'],
    ['short password', { name: 'A', email: 'short@b.test', password: 'abc' }, 'password'],
    ['unknown field', { name: 'A', email: 'x@b.test', password: PASSWORD, admin: true }, 'admin'],
    ['wrong type', { name: 'A', email: 42, password: PASSWORD }, 'email'],
  ])('sign-up with %s', async (_label, body, field) => {
    const r = await api().call('POST', '/quendal/user-create/', body);
    expect(r.status).toBe(400);
    expect(Array.isArray(r.data[field])).toBe(true);
    expect(typeof r.data[field][0]).toBe('string');
  });

  test('malformed JSON is a 400 with a detail, not a 500', async () => {
    // The body is a string cut off after the colon, so it fails in the JSON parser, before there
    // are any fields to key a message by. Hence `detail` instead of a field name.
    const r = await api().call('POST', '/auth/jwt/create/', '{"email":', undefined);
    expect(r.status).toBe(400);
    expect(typeof r.data.detail).toBe('string');
  });

  test('a duplicate address is refused under email', async () => {
    const { email } = await api().user();
    // The second sign-up repeats the first address in capitals. It must still collide, so
    // addresses that differ only in letter case count as the same account.
    const r = await api().call('POST', '/quendal/user-create/', {
      name: 'B',
      email: email.toUpperCase(),
      password: PASSWORD,
      code: '',
    });
    expect(r.status).toBe(400);
    expect(r.data.email[0]).toMatch(/already exists/);
  });

  // Four ways to fail: a latitude left out, one that is text, a limit of 0, and a latitude of 95,
  // which is a number but lies beyond the pole at 90.
  test.each([
    [{ long: 13.4, range: 5000 }, 'lat'],
    [{ lat: 'north', long: 13.4 }, 'lat'],
    [{ lat: 52.5, long: 13.4, limit: 0 }, 'limit'],
    [{ lat: 95, long: 13.4 }, 'lat'],
  ])('range query %j refused under %s', async (body, field) => {
    // The caller is logged in, so the refusal comes from the query values and not from a missing
    // token.
    const { token } = await api().user();
    const r = await api().call('POST', '/quendal/location/get_locations_range/', body, token);
    expect(r.status).toBe(400);
    expect(r.data[field]).toBeDefined();
  });
});

describe('authorisation', () => {
  // The ids in these addresses need not exist: the token has to be checked before the record is
  // looked up, or a 404 could come back instead of the 401.
  test.each([
    ['GET', '/auth/me/'],
    ['PUT', '/auth/me/'],
    ['GET', '/quendal/location/1/'],
    ['POST', '/quendal/location/'],
    ['POST', '/quendal/post/'],
    ['GET', '/quendal/post/1/get_location_posts/'],
    ['GET', '/quendal/notification/get_my_notifications/'],
    ['DELETE', '/quendal/user-delete/'],
    ['GET', '/quendal/users/user_ranking/?limit=10&offset=0'],
    ['POST', '/quendal/invitation/'],
  ])('%s %s needs a token', async (method, url) => {
    // `fetch` refuses a GET with a body, so GET and DELETE go without one. The others send an
    // empty object, which must give 401 too, not a 400 about absent fields.
    const none = await api().call(method, url, method === 'GET' || method === 'DELETE' ? undefined : {});
    expect(none.status).toBe(401);
    // Three parts joined by dots, as in a real JWT, but the last is no signature made with this
    // server's key. A check of the shape alone would let it through.
    const forged = await api().call(method, url, undefined, 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.bad');
    expect(forged.status).toBe(401);
  });

  test('a route answers without its trailing slash too, and still needs a token', async () => {
    const { token } = await api().user();
    const withSlash = await api().call('GET', '/auth/me/', undefined, token);
    const without = await api().call('GET', '/auth/me', undefined, token);
    expect(withSlash.status).toBe(200);
    expect(without.status).toBe(200);
    // Comparing the whole answers shows that both spellings reach the same handler, and the call
    // after it shows that the short spelling does not skip the token check.
    expect(without.data).toEqual(withSlash.data);
    expect((await api().call('GET', '/auth/me')).status).toBe(401);
  });

  test('with the development switch, local web dev servers may call the API', async () => {
    // A browser sends this preflight without a token, so it has to be answered 204 even though a
    // GET on the same route needs one.
    const pre = await fetch(`${srv().url}/auth/me/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Only the header matters here, not the status: without it a browser keeps the answer from the
    // page that asked.
    const foreign = await fetch(`${srv().url}/auth/me/`, { headers: { Origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('log-in with a wrong password answers 401 with a detail', async () => {
    const { email } = await api().user();
    // The account exists, so the 401 is due to the password alone.
    const r = await api().call('POST', '/auth/jwt/create/', { email, password: 'Wrong1234' });
    expect(r.status).toBe(401);
    expect(r.data.detail).toBeTruthy();
  });

  test('verifyJwt accepts our token and refuses others', async () => {
    const { token } = await api().user();
    expect((await api().call('POST', '/auth/jwt/verify/', { token })).status).toBe(200);
    // One character added at the end alters the signature, the last part of the token, while the
    // claims before it stay as they were.
    expect((await api().call('POST', '/auth/jwt/verify/', { token: `${token}x` })).status).toBe(401);
  });

  test('only the discoverer edits a place; only the author deletes a post or edits a comment', async () => {
    const owner = await api().user();
    const other = await api().user();
    const place = (await api().place(owner.token)).data;
    const edit = {
      name: place.name,
      description: 'new words',
      location_hashtag: '#x',
      lat: place.lat,
      long: place.long,
    };
    // The same body is sent twice, first with the stranger's token and then with the owner's, so
    // the token is the only thing that can turn 403 into 200.
    expect((await api().call('PUT', `/quendal/location/${place.id}/`, edit, other.token)).status).toBe(403);
    const ok = await api().call('PUT', `/quendal/location/${place.id}/`, edit, owner.token);
    expect(ok.status).toBe(200);
    expect(ok.data.description).toBe('new words');

    const post = (await api().post(owner.token, place.id, 'outside')).data;
    const comment = (
      await api().call('POST', '/quendal/comments/', { comment_text: 'mine', post: post.id }, owner.token)
    ).data;
    const byOther = await api().call(
      'PUT',
      `/quendal/comments/${comment.id}/`,
      { comment_text: 'hijack', post: post.id },
      other.token,
    );
    expect(byOther.status).toBe(403);
    expect(
      (await api().call('DELETE', `/quendal/comments/${comment.id}/`, undefined, other.token)).status,
    ).toBe(403);
    // Read back after the refused edit and the refused delete: one comment with its first text
    // proves that neither took effect before its 403 was sent.
    const list = await api().call(
      'GET',
      `/quendal/comments/${post.id}/comments_post/`,
      undefined,
      owner.token,
    );
    expect(list.data.map((c: { comment_text: string }) => c.comment_text)).toEqual(['mine']);
    const byAuthor = await api().call(
      'PUT',
      `/quendal/comments/${comment.id}/`,
      { comment_text: 'edited', post: post.id },
      owner.token,
    );
    expect(byAuthor.data.comment_text).toBe('edited');

    // The stranger has to try first, while the post still exists. After the author's delete the
    // same address gives 404.
    expect((await api().call('DELETE', `/quendal/post/${post.id}/`, undefined, other.token)).status).toBe(
      403,
    );
    expect((await api().call('DELETE', `/quendal/post/${post.id}/`, undefined, owner.token)).status).toBe(
      204,
    );
    expect((await api().call('GET', `/quendal/post/${post.id}`, undefined, owner.token)).status).toBe(404);
  });

  test("another user's notification cannot be marked read", async () => {
    const owner = await api().user();
    const liker = await api().user();
    const place = (await api().place(owner.token)).data;
    // The like from a second account is what creates the owner's single unread notification.
    await api().call(
      'POST',
      '/quendal/location/like_dislike_place/',
      { place_id: place.id, like: true },
      liker.token,
    );
    const list = (
      await api().call('GET', '/quendal/notification/get_my_notifications/', undefined, owner.token)
    ).data;
    expect(list.total_unread_notifiications).toBe(1);
    const id = list.notifications[0].id;
    // The answer is 404 here, not the 403 given for places and comments. The owner's call right
    // after uses the same id and succeeds, so the id itself is valid.
    expect(
      (await api().call('PUT', `/quendal/notification/${id}/`, { read: true }, liker.token)).status,
    ).toBe(404);
    expect(
      (await api().call('PUT', `/quendal/notification/${id}/`, { read: true }, owner.token)).status,
    ).toBe(200);
    const after = (
      await api().call('GET', '/quendal/notification/get_my_notifications/', undefined, owner.token)
    ).data;
    // The unread count falls from 1 to 0, but the entry stays in the list, now marked as read.
    expect(after.total_unread_notifiications).toBe(0);
    expect(after.notifications[0].read).toBe(true);
  });
});

describe('malformed requests answer 400, never 500', () => {
  // The first row names no boundary, so the body cannot be split at all. The second ends in `--b`
  // where a finished form ends in `--b--`, and the third stops inside the file's bytes with no
  // delimiter after them.
  test.each([
    ['no boundary', 'multipart/form-data', 'xx'],
    [
      'a form cut short',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="name"\r\n\r\nX\r\n--b',
    ],
    [
      'a file cut short',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="image_file_location"; filename="a.jpg"\r\n\r\nabc',
    ],
  ])('an upload with %s', async (_label, type, body) => {
    const { token } = await api().user();
    // Both upload routes get the same broken body, so a parser error has to be turned into a 400
    // on each of them.
    for (const url of ['/quendal/location/', '/quendal/post/']) {
      const r = await api().call('POST', url, body, token, { 'Content-Type': type });
      expect(r.status).toBe(400);
      expect(typeof r.data.detail).toBe('string');
    }
  });

  test('an address the router cannot read answers with a detail', async () => {
    const { token } = await api().user();
    // The last escape, `%A`, has one hex digit instead of two, so decoding the path fails before a
    // handler could see an id.
    const r = await api().call('GET', '/quendal/location/%E0%A4%A/', undefined, token);
    expect(r.status).toBe(400);
    expect(typeof r.data.detail).toBe('string');
  });
});

describe('answers the screens read', () => {
  // The add-place form tells the user why an upload failed by the answer's `detail` alone.
  test.each([
    ['a file that is no picture', {}, { data: Buffer.from('not an image at all') }, 'image_file_location'],
    ['no position', { lat: '0', long: '0' }, {}, 'lat'],
    ['a name of blanks', { name: '   ' }, {}, 'name'],
  ])('a discovery with %s is refused with a detail', async (_label, fields, file, field) => {
    const u = await api().user();
    // Each row changes one thing in an otherwise valid place, so the field named in the answer can
    // only come from that change.
    const r = await api().place(u.token, fields, file);
    expect(r.status).toBe(400);
    expect(r.data[field]).toBeDefined();
    // `detail` repeats the first message of the refused field, so a screen that reads `detail`
    // alone shows the same reason.
    expect(r.data.detail).toBe(r.data[field][0]);
  });

  test('a refused post upload carries a detail too', async () => {
    const u = await api().user();
    const place = (await api().place(u.token)).data;
    const r = await api().post(u.token, place.id, 'at_place', { posted_from: 'somewhere' });
    expect(r.status).toBe(400);
    expect(typeof r.data.detail).toBe('string');
    expect(r.data.posted_from).toBeDefined();
  });

  test('a place edit stores the hashtags as sent, an empty text removing them', async () => {
    const u = await api().user();
    const place = (await api().place(u.token, { location_hashtag: '#park' })).data;
    // Sends the stored name and position again with each edit, so the description and the hashtags
    // are the only values that vary.
    const edit = (description: string, location_hashtag: string) =>
      api().call(
        'PUT',
        `/quendal/location/${place.id}/`,
        { name: place.name, description, location_hashtag, lat: place.lat, long: place.long },
        u.token,
      );
    const changed = await edit('only the words', '#lake');
    expect(changed.data).toMatchObject({ description: 'only the words', location_hashtag: '#lake' });
    // An empty text is a value to store, not a sign to keep the old one: `#lake` must be gone
    // afterwards.
    const cleared = await edit('only the words', '');
    expect(cleared.data.location_hashtag).toBe('');
  });

  test('a deleted account no longer counts among the followers of the places it liked', async () => {
    const owner = await api().user();
    const fan = await api().user();
    const place = (await api().place(owner.token)).data;
    await api().call(
      'POST',
      '/quendal/location/like_dislike_place/',
      { place_id: place.id, like: true },
      fan.token,
    );
    const followers = async () =>
      (await api().call('GET', `/quendal/location/${place.id}/`, undefined, owner.token)).data.followers;
    // One like gives two followers, because the owner counts as well. Deleting the fan's account
    // therefore leaves 1, not 0.
    expect(await followers()).toBe(2);
    expect((await api().call('DELETE', '/quendal/user-delete/', undefined, fan.token)).status).toBe(204);
    expect(await followers()).toBe(1);
  });
});

test('an activation mail that cannot be written leaves no token and no sent mark', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-mail-'));
  const { app, ctx } = await buildApp({ dataDir, log: false, ...(await databaseFor(dataDir)) });
  try {
    // The row is inserted directly, so no sign-up request has run that could have left a token or
    // a mail behind.
    const user = await insertUser(ctx.db, { email: uniqueEmail('mail'), name: 'M', password: null }, null);
    // Without this table the mail cannot be stored, so the request fails partway through its work.
    await dbRun(ctx, 'DROP TABLE outbox');
    await app.listen({ port: 0, host: '127.0.0.1' });
    const r = await new Client(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`).call(
      'POST',
      '/quendal/user-verify/',
      { token: ctx.jwt.sign(user.uuid) },
    );
    expect(r.status).toBe(500);
    // The database is new, so counting the whole table is enough. Token, mail and sent mark must
    // be kept together or not at all; a token left here would belong to a mail that was never
    // written.
    expect(await dbGet(ctx, 'SELECT COUNT(*) AS n FROM tokens')).toEqual({ n: 0 });
    expect(await dbGet(ctx, 'SELECT invitation_sent FROM users WHERE id = ?', user.id)).toEqual({
      invitation_sent: 0,
    });
  } finally {
    // The app is closed before its folder is removed, so it is not still using files in there.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
