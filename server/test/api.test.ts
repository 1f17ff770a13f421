import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { landscapePng } from '../src/png';
import { insertUser } from '../src/users';
import { Client, startTestServer, uniqueEmail, PASSWORD, type TestServer } from './helpers';
import { databaseFor, dbGet, dbRun } from './db';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.stop();
});

const api = () => srv.api;

describe('validation answers 400 with field-keyed messages', () => {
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
    const r = await api().call('POST', '/auth/jwt/create/', '{"email":', undefined);
    expect(r.status).toBe(400);
    expect(typeof r.data.detail).toBe('string');
  });

  test('a duplicate address is refused under email', async () => {
    const { email } = await api().user();
    const r = await api().call('POST', '/quendal/user-create/', {
      name: 'B',
      email: email.toUpperCase(),
      password: PASSWORD,
      code: '',
    });
    expect(r.status).toBe(400);
    expect(r.data.email[0]).toMatch(/already exists/);
  });

  test.each([
    [{ long: 13.4, range: 5000 }, 'lat'],
    [{ lat: 'north', long: 13.4 }, 'lat'],
    [{ lat: 52.5, long: 13.4, limit: 0 }, 'limit'],
    [{ lat: 95, long: 13.4 }, 'lat'],
  ])('range query %j refused under %s', async (body, field) => {
    const { token } = await api().user();
    const r = await api().call('POST', '/quendal/location/get_locations_range/', body, token);
    expect(r.status).toBe(400);
    expect(r.data[field]).toBeDefined();
  });
});

describe('authorisation', () => {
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
    const none = await api().call(method, url, method === 'GET' || method === 'DELETE' ? undefined : {});
    expect(none.status).toBe(401);
    const forged = await api().call(method, url, undefined, 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.bad');
    expect(forged.status).toBe(401);
  });

  test('a route answers without its trailing slash too, and still needs a token', async () => {
    const { token } = await api().user();
    const withSlash = await api().call('GET', '/auth/me/', undefined, token);
    const without = await api().call('GET', '/auth/me', undefined, token);
    expect(withSlash.status).toBe(200);
    expect(without.status).toBe(200);
    expect(without.data).toEqual(withSlash.data);
    expect((await api().call('GET', '/auth/me')).status).toBe(401);
  });

  test('with the development switch, local web dev servers may call the API', async () => {
    const pre = await fetch(`${srv.url}/auth/me/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const foreign = await fetch(`${srv.url}/auth/me/`, { headers: { Origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('log-in with a wrong password answers 401 with a detail', async () => {
    const { email } = await api().user();
    const r = await api().call('POST', '/auth/jwt/create/', { email, password: 'Wrong1234' });
    expect(r.status).toBe(401);
    expect(r.data.detail).toBeTruthy();
  });

  test('verifyJwt accepts our token and refuses others', async () => {
    const { token } = await api().user();
    expect((await api().call('POST', '/auth/jwt/verify/', { token })).status).toBe(200);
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
    expect(
      (await api().call('PUT', `/quendal/notification/${id}/`, { read: true }, liker.token)).status,
    ).toBe(404);
    expect(
      (await api().call('PUT', `/quendal/notification/${id}/`, { read: true }, owner.token)).status,
    ).toBe(200);
    const after = (
      await api().call('GET', '/quendal/notification/get_my_notifications/', undefined, owner.token)
    ).data;
    expect(after.total_unread_notifiications).toBe(0);
    expect(after.notifications[0].read).toBe(true);
  });
});

describe('uploads', () => {
  test('a PNG discovery is stored under a made-up name and served', async () => {
    const u = await api().user();
    const r = await api().place(u.token, {
      name: 'Upload Spot',
      location_hashtag: '#park, #sun',
      description: 'nice',
    });
    expect(r.status).toBe(201);
    expect(r.data).toMatchObject({
      name: 'Upload Spot',
      location_hashtag: '#park, #sun',
      user_relation: 'discoverer',
      owner: u.uuid,
    });
    const url: string = r.data.image_file_location;
    expect(url).toMatch(/\/quendal\/media\/places\/[0-9a-f]{24}\.png$/);
    expect(url).not.toContain('image.jpg');
    const media = await fetch(url);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await media.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  test.each([
    [
      'text posing as a JPEG',
      { data: Buffer.from('<?php echo 1; ?> not an image at all') },
      'image_file_location',
    ],
    [
      'a PNG sent as the video',
      { field: 'video_file_location', data: landscapePng(1, 8, 8) },
      'video_file_location',
    ],
    ['an unknown file field', { field: 'script', data: landscapePng(1, 8, 8) }, 'script'],
  ])('%s is refused', async (_label, file, field) => {
    const u = await api().user();
    const r = await api().place(u.token, {}, file);
    expect(r.status).toBe(400);
    expect(r.data[field]).toBeDefined();
  });

  test('a discovery without media, name or position is refused and nothing is written', async () => {
    const u = await api().user();
    expect((await api().place(u.token, {}, { data: null })).status).toBe(400);
    const blank = await api().place(u.token, { name: '   ' });
    expect(blank.status).toBe(400);
    expect(blank.data.name).toBeDefined();
    const noLat = await api().place(u.token, { lat: 'x' });
    expect(noLat.data.lat).toBeDefined();
    const mine = await api().call('GET', '/quendal/location/get_my_places/', undefined, u.token);
    expect(mine.data).toEqual([]);
  });

  test('an MP4 video is accepted by its ftyp box', async () => {
    const u = await api().user();
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(32)]);
    const r = await api().place(u.token, {}, { field: 'video_file_location', data: mp4, type: 'video/mp4' });
    expect(r.status).toBe(201);
    expect(r.data.video_file_location).toMatch(/\.mp4$/);
    expect(r.data.image_file_location).toBeNull();
  });

  test('a file over the limit is refused with 413', async () => {
    const small = await startTestServer({ limits: { imageBytes: 1000, videoBytes: 1000 } });
    try {
      const u = await small.api.user();
      const r = await small.api.place(u.token, {}, { data: landscapePng(3, 200, 200) });
      expect(r.status).toBe(413);
    } finally {
      await small.stop();
    }
  });
});

describe('co-discovery and geotickets', () => {
  test('discovering earns a geoticket; the first post at the place co-discovers it and earns one', async () => {
    const owner = await api().user();
    const visitor = await api().user();
    const place = (await api().place(owner.token)).data;
    expect((await api().call('GET', '/auth/me/', undefined, owner.token)).data.brimlet_number).toBe(1);

    const before = (await api().call('GET', `/quendal/location/${place.id}/`, undefined, visitor.token)).data;
    expect(before.user_relation).toBeNull();
    expect((await api().post(visitor.token, place.id, 'outside')).status).toBe(403);

    expect((await api().post(visitor.token, place.id, 'at_place', {}, landscapePng(9, 20, 20))).status).toBe(
      201,
    );
    const after = (await api().call('GET', `/quendal/location/${place.id}/`, undefined, visitor.token)).data;
    expect(after.user_relation).toBe('codiscoverer');
    expect(after.earned_place).toBe(false);
    expect(after.followers).toBe(2);
    await api().post(visitor.token, place.id, 'at_place');
    const me = (await api().call('GET', '/auth/me/', undefined, visitor.token)).data;
    expect(me.brimlet_number).toBe(1);
    expect(me.codiscovered_places_number).toBe(1);
    const codisc = (
      await api().call('GET', '/quendal/location/get_codiscovered_places/', undefined, visitor.token)
    ).data;
    expect(codisc.map((p: { id: number }) => p.id)).toEqual([place.id]);

    const notes = (
      await api().call('GET', '/quendal/notification/get_my_notifications/', undefined, owner.token)
    ).data;
    expect(notes.total_unread_notifiications).toBe(2);
    expect(notes.notifications[0]).toMatchObject({
      notification_title: ' posted at your place',
      notification_title_de: ' hat an deinem Ort gepostet:',
      notification_place_id: place.id,
      read: false,
    });
  });

  test('spending takes one ticket, regular before bonus, and is refused at zero', async () => {
    const owner = await api().user();
    const buyer = await api().user();
    const places = [];
    for (let i = 0; i < 3; i++) places.push((await api().place(owner.token, { name: `P${i}` })).data);
    await api().patch(buyer.email, { brimlet_number: 1, bonus_brimlet_number: 1 });

    const first = await api().call(
      'POST',
      '/quendal/location/spend_brimlet/',
      { place_id: places[0].id },
      buyer.token,
    );
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({ brimlet_number: 0, bonus_brimlet_number: 1 });
    const opened = (await api().call('GET', `/quendal/location/${places[0].id}/`, undefined, buyer.token))
      .data;
    expect(opened).toMatchObject({ user_relation: 'buyer', earned_place: true });
    const again = await api().call(
      'POST',
      '/quendal/location/spend_brimlet/',
      { place_id: places[0].id },
      buyer.token,
    );
    expect(again.status).toBe(400);

    const second = await api().call(
      'POST',
      '/quendal/location/spend_brimlet/',
      { place_id: places[1].id },
      buyer.token,
    );
    expect(second.data).toMatchObject({ brimlet_number: 0, bonus_brimlet_number: 0 });

    const refused = await api().call(
      'POST',
      '/quendal/location/spend_brimlet/',
      { place_id: places[2].id },
      buyer.token,
    );
    expect(refused.status).toBe(400);
    expect(refused.data.detail).toBe('Not enough geotickets!');
    const still = (await api().call('GET', `/quendal/location/${places[2].id}/`, undefined, buyer.token))
      .data;
    expect(still.user_relation).toBeNull();
    const bought = (
      await api().call('GET', '/quendal/location/get_my_bought_places/', undefined, buyer.token)
    ).data;
    expect(bought.map((p: { id: number }) => p.id).sort()).toEqual([places[0].id, places[1].id].sort());
    expect(
      (await api().call('POST', '/quendal/location/spend_brimlet/', { place_id: 999999 }, buyer.token))
        .status,
    ).toBe(404);
  });
});

describe('walls, likes, presence', () => {
  test('the wall filter returns only posts of the chosen kind; without access the wall is closed', async () => {
    const owner = await api().user();
    const place = (await api().place(owner.token)).data;
    await api().post(owner.token, place.id, 'at_place', { body_text: 'here' });
    await api().post(owner.token, place.id, 'outside', { body_text: 'away' });
    const wall = (q: string) =>
      api()
        .call('GET', `/quendal/post/${place.id}/get_location_posts/${q}`, undefined, owner.token)
        .then((r) => r.data.map((p: { body_text: string }) => p.body_text));
    expect(await wall('')).toEqual(['away', 'here']);
    expect(await wall('?posted_from=at_place')).toEqual(['here']);
    expect(await wall('?posted_from=outside')).toEqual(['away']);
    expect(
      (
        await api().call(
          'GET',
          `/quendal/post/${place.id}/get_location_posts/?posted_from=nowhere`,
          undefined,
          owner.token,
        )
      ).status,
    ).toBe(400);
    const stranger = await api().user();
    expect(
      (await api().call('GET', `/quendal/post/${place.id}/get_location_posts/`, undefined, stranger.token))
        .status,
    ).toBe(403);
  });

  test('an unchanged wall is answered 304 against its tag, a like changes the tag', async () => {
    const owner = await api().user();
    const place = (await api().place(owner.token)).data;
    const post = (await api().post(owner.token, place.id, 'outside', { body_text: 'tagged' })).data;
    const wall = (etag?: string) =>
      fetch(`${api().base}/quendal/post/${place.id}/get_location_posts/`, {
        headers: { Authorization: `Bearer ${owner.token}`, ...(etag ? { 'If-None-Match': etag } : {}) },
      });
    const first = await wall();
    const etag = first.headers.get('etag') ?? '';
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('private, no-cache');
    expect(etag).not.toBe('');
    const again = await wall(etag);
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    await api().call(
      'POST',
      '/quendal/post/like_dislike_post/',
      { post_id: post.id, like: true },
      owner.token,
    );
    const changed = await wall(etag);
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect((await changed.json())[0].i_like).toBe(true);
  });

  test('one reaction per user and post', async () => {
    const owner = await api().user();
    const fan = await api().user();
    const place = (await api().place(owner.token)).data;
    const post = (await api().post(owner.token, place.id, 'outside')).data;
    const react = (like: boolean) =>
      api().call('POST', '/quendal/post/like_dislike_post/', { post_id: post.id, like }, fan.token);
    await react(true);
    await react(true);
    let seen = (await api().call('GET', `/quendal/post/${post.id}`, undefined, fan.token)).data;
    expect(seen.post_likes).toHaveLength(1);
    expect(seen.i_like).toBe(true);
    await react(false);
    seen = (await api().call('GET', `/quendal/post/${post.id}`, undefined, fan.token)).data;
    expect(seen.post_likes).toHaveLength(0);
    expect(seen.post_dislikes).toHaveLength(1);
    expect(seen.i_like).toBe(false);
    const ranking = (await api().call('GET', '/quendal/post/post_ranking/', undefined, fan.token)).data;
    expect(ranking[0]).toHaveProperty('name');
    expect(ranking[0]).toHaveProperty('lat');
    expect(ranking[0]).toHaveProperty('long');
  });

  test('presence counts users who joined in the last 15 minutes', async () => {
    const owner = await api().user();
    const a = await api().user();
    const place = (await api().place(owner.token)).data;
    const join = (token: string, join: boolean) =>
      api().call('POST', `/quendal/location/${place.id}/join_location/`, { join }, token);
    expect((await join(owner.token, true)).data.active_users_number).toBe(1);
    expect((await join(a.token, true)).data.active_users_number).toBe(2);
    expect((await join(a.token, false)).data.active_users_number).toBe(1);
    const rec = (await api().call('GET', `/quendal/location/${place.id}/`, undefined, a.token)).data;
    expect(rec.active_users_number).toBe(1);
    expect(rec.local_time).toMatch(/^\d{2}:\d{2}$/);
  });
});

describe('accounts', () => {
  test('an invitation code gives both users 10 bonus geotickets once the new account is activated', async () => {
    const inviter = await api().user();
    const friend = uniqueEmail('friend');
    const sent = await api().call('POST', '/quendal/invitation/', { invited_user: friend }, inviter.token);
    expect(sent.status).toBe(201);
    const again = await api().call('POST', '/quendal/invitation/', { invited_user: friend }, inviter.token);
    expect(again.status).toBe(400);
    expect(again.data.invited_user[0]).toMatch(/already invited/);
    const bad = await api().call('POST', '/quendal/invitation/', { invited_user: 'nope' }, inviter.token);
    expect(bad.data.invited_user).toBeDefined();

    const mail = (await api().call('GET', '/dev/outbox')).data.find((m: { to: string }) => m.to === friend);
    const code = /code ([0-9A-F]+)/.exec(mail.text)![1];
    const created = await api().call('POST', '/quendal/user-create/', {
      name: 'F',
      email: friend,
      password: PASSWORD,
      code,
    });
    expect(created.data.invitation_code_redeemed).toBe(true);
    const bonusOf = async (token: string) =>
      (await api().call('GET', '/auth/me/', undefined, token)).data.bonus_brimlet_number;
    const friendToken = (await api().call('POST', '/auth/jwt/create/', { email: friend, password: PASSWORD }))
      .data.token as string;
    expect([await bonusOf(friendToken), await bonusOf(inviter.token)]).toEqual([0, 0]);
    await api().call('POST', '/quendal/user-verify/', { token: friendToken });
    const activation = (await api().call('GET', '/dev/outbox')).data
      .filter((m: { to: string; kind: string }) => m.to === friend && m.kind === 'activation')
      .pop();
    expect((await fetch(activation.link)).status).toBe(200);
    expect([await bonusOf(friendToken), await bonusOf(inviter.token)]).toEqual([10, 10]);
    // The used link pays nothing more.
    expect((await fetch(activation.link)).status).toBe(400);
    expect([await bonusOf(friendToken), await bonusOf(inviter.token)]).toEqual([10, 10]);
    const reuse = await api().call('POST', '/quendal/user-create/', {
      name: 'G',
      email: uniqueEmail(),
      password: PASSWORD,
      code,
    });
    expect(reuse.data.invitation_code_redeemed).toBe(false);
  });

  test('the activation mail sets invitation_sent and its link verifies the account', async () => {
    const u = await api().user({ verified: false });
    expect((await api().call('POST', '/quendal/user-verify/', { token: u.token }, u.token)).status).toBe(200);
    const me1 = (await api().call('GET', '/auth/me/', undefined, u.token)).data;
    expect(me1).toMatchObject({ verified: false, invitation_sent: true });
    expect(Date.parse(me1.invitation_sent_at)).toBeGreaterThan(Date.now() - 60_000);
    const mail = (await api().call('GET', '/dev/outbox')).data
      .filter((m: { to: string }) => m.to === u.email)
      .pop();
    expect(mail.kind).toBe('activation');
    const page = await fetch(mail.link);
    expect(page.status).toBe(200);
    expect((await api().call('GET', '/auth/me/', undefined, u.token)).data.verified).toBe(true);
    expect((await fetch(mail.link)).status).toBe(400);
  });

  test('password change checks the current password and the rule', async () => {
    const u = await api().user();
    const change = (current: string, next: string, again = next) =>
      api().call(
        'POST',
        '/auth/password/',
        { current_password: current, new_password: next, re_new_password: again },
        u.token,
      );
    expect((await change('Wrong1234', 'Better123')).data.current_password).toBeDefined();
    expect((await change(PASSWORD, 'weak')).data.new_password).toBeDefined();
    expect((await change(PASSWORD, 'Better123', 'Better124')).data.re_new_password).toBeDefined();
    expect((await change(PASSWORD, 'Better123')).status).toBe(204);
    expect(
      (await api().call('POST', '/auth/jwt/create/', { email: u.email, password: 'Better123' })).status,
    ).toBe(200);
  });

  test('password reset mails a link for known addresses only, answering alike', async () => {
    const u = await api().user();
    expect((await api().call('POST', '/auth/password/reset/', { email: u.email })).status).toBe(204);
    expect((await api().call('POST', '/auth/password/reset/', { email: uniqueEmail('nobody') })).status).toBe(
      204,
    );
    const mail = (await api().call('GET', '/dev/outbox')).data
      .filter((m: { to: string }) => m.to === u.email)
      .pop();
    const token = new URL(mail.link).searchParams.get('token');
    const set = await api().call('POST', '/quendal/password-reset/', {
      token,
      new_password: 'Fresh1234',
      re_new_password: 'Fresh1234',
    });
    expect(set.status).toBe(204);
    expect(
      (await api().call('POST', '/auth/jwt/create/', { email: u.email, password: 'Fresh1234' })).status,
    ).toBe(200);
  });

  test('profile update stores the body and refuses bad values', async () => {
    const u = await api().user();
    const body = {
      name: 'Tessa',
      sex: 'Weiblich',
      birthday: '1991-02-03',
      country: 'Germany',
      city: 'Hamburg',
      user_language: [1],
      facebook_url: 'https://facebook.com/tessa',
      instagram_url: null,
      image_file: `data:image/jpeg;base64,${landscapePng(4, 10, 10).toString('base64')}`,
    };
    const r = await api().call('PUT', '/auth/me/', body, u.token);
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({
      name: 'Tessa',
      last_name: '',
      sex: 'Weiblich',
      birthday: '1991-02-03',
      city: 'Hamburg',
      user_full_name: 'Tessa',
    });
    expect(r.data.image_file).toMatch(/\/quendal\/media\/users\/.+\.png$/);
    const cases: [Record<string, unknown>, string][] = [
      [{ birthday: '2999-01-01' }, 'birthday'],
      [{ facebook_url: 'javascript:alert(1)' }, 'facebook_url'],
      [{ image_file: 'data:image/jpeg;base64,aGVsbG8=' }, 'image_file'],
      [{ sex: 'Robot' }, 'sex'],
    ];
    for (const [patch, field] of cases) {
      const bad = await api().call('PUT', '/auth/me/', { ...body, ...patch }, u.token);
      expect(bad.status).toBe(400);
      expect(bad.data[field]).toBeDefined();
    }
  });

  test('deleting the account keeps its places without a discoverer', async () => {
    const u = await api().user();
    const other = await api().user();
    const place = (await api().place(u.token)).data;
    expect((await api().call('DELETE', '/quendal/user-delete/', undefined, u.token)).status).toBe(204);
    expect((await api().call('GET', '/auth/me/', undefined, u.token)).status).toBe(401);
    const rec = (await api().call('GET', `/quendal/location/${place.id}/`, undefined, other.token)).data;
    expect(rec).toMatchObject({ owner: '', owner_full_name: '' });
  });

  test('social sign-in takes test tokens only with the development switch', async () => {
    const email = uniqueEmail('social');
    const body = {
      name: 'Sol',
      google_token: `test:google:${email}:Sol Vega`,
      login_type: 'G',
      code: '',
      email,
    };
    const first = await api().call('POST', '/quendal/social-user-login/', body);
    expect(first.status).toBe(201);
    expect(first.data.created_new_user).toBe(true);
    expect(first.data.token).toBeTruthy();
    const second = await api().call('POST', '/quendal/social-user-login/', body);
    expect(second.data.created_new_user).toBe(false);
    expect(second.data.uuid).toBe(first.data.uuid);
    const wrongProvider = await api().call('POST', '/quendal/social-user-login/', {
      ...body,
      login_type: 'F',
      facebook_token: body.google_token,
      google_token: undefined,
    });
    expect(wrongProvider.status).toBe(401);

    const prod = await startTestServer({ dev: false });
    try {
      expect((await prod.api.call('POST', '/quendal/social-user-login/', body)).status).toBe(401);
      expect((await prod.api.call('GET', '/dev/outbox')).status).toBe(404);
    } finally {
      await prod.stop();
    }
  });
});

describe('malformed requests answer 400, never 500', () => {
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
    for (const url of ['/quendal/location/', '/quendal/post/']) {
      const r = await api().call('POST', url, body, token, { 'Content-Type': type });
      expect(r.status).toBe(400);
      expect(typeof r.data.detail).toBe('string');
    }
  });

  test('an address the router cannot read answers with a detail', async () => {
    const { token } = await api().user();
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
    const r = await api().place(u.token, fields, file);
    expect(r.status).toBe(400);
    expect(r.data[field]).toBeDefined();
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
    const edit = (description: string, location_hashtag: string) =>
      api().call(
        'PUT',
        `/quendal/location/${place.id}/`,
        { name: place.name, description, location_hashtag, lat: place.lat, long: place.long },
        u.token,
      );
    const changed = await edit('only the words', '#lake');
    expect(changed.data).toMatchObject({ description: 'only the words', location_hashtag: '#lake' });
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
    expect(await followers()).toBe(2);
    expect((await api().call('DELETE', '/quendal/user-delete/', undefined, fan.token)).status).toBe(204);
    expect(await followers()).toBe(1);
  });
});

test('an activation mail that cannot be written leaves no token and no sent mark', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-mail-'));
  const { app, ctx } = await buildApp({ dataDir, log: false, ...(await databaseFor(dataDir)) });
  try {
    const user = await insertUser(ctx.db, { email: uniqueEmail('mail'), name: 'M', password: null }, null);
    await dbRun(ctx, 'DROP TABLE outbox');
    await app.listen({ port: 0, host: '127.0.0.1' });
    const r = await new Client(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`).call(
      'POST',
      '/quendal/user-verify/',
      { token: ctx.jwt.sign(user.uuid) },
    );
    expect(r.status).toBe(500);
    expect(await dbGet(ctx, 'SELECT COUNT(*) AS n FROM tokens')).toEqual({ n: 0 });
    expect(await dbGet(ctx, 'SELECT invitation_sent FROM users WHERE id = ?', user.id)).toEqual({
      invitation_sent: 0,
    });
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
