// Accounts over their life: rewards for invited addresses, the reset page, and what a deletion leaves.
import { landscapePng } from '../src/png';
import { startTestServer, uniqueEmail, PASSWORD, type TestServer } from './helpers';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.stop();
});

const api = () => srv.api;
const bonusOf = async (token: string) =>
  (await api().call('GET', '/auth/me/', undefined, token)).data.bonus_brimlet_number;
const lastMail = async (to: string, kind: string) =>
  (
    (await api().call('GET', '/dev/outbox')).data as {
      to: string;
      kind: string;
      text: string;
      link: string;
    }[]
  )
    .filter((m) => m.to === to && m.kind === kind)
    .pop();

describe('invitations', () => {
  test('an invited address that signs up by e-mail without the code earns both 10 once its mailbox is proven', async () => {
    const inviter = await api().user();
    const later = await api().user();
    const friend = uniqueEmail('friend');
    expect(
      (await api().call('POST', '/quendal/invitation/', { invited_user: friend }, inviter.token)).status,
    ).toBe(201);
    expect(
      (await api().call('POST', '/quendal/invitation/', { invited_user: friend }, later.token)).status,
    ).toBe(201);

    const joined = await api().user({ email: friend, verified: false });
    // An address alone proves nothing yet: anyone could type it.
    expect(await bonusOf(joined.token)).toBe(0);
    expect(await bonusOf(inviter.token)).toBe(0);

    await api().call('POST', '/quendal/user-verify/', { token: joined.token }, joined.token);
    const link = (await lastMail(friend, 'activation'))!.link;
    expect((await fetch(link)).status).toBe(200);
    expect(await bonusOf(joined.token)).toBe(10);
    // The first invitation counts, and only one.
    expect(await bonusOf(inviter.token)).toBe(10);
    expect(await bonusOf(later.token)).toBe(0);
  });

  test('a code redeemed at sign-up is paid once, when the account is activated', async () => {
    const inviter = await api().user();
    const friend = uniqueEmail('coded');
    await api().call('POST', '/quendal/invitation/', { invited_user: friend }, inviter.token);
    const code = /code ([0-9A-F]+)/.exec((await lastMail(friend, 'invitation'))!.text)![1];
    const joined = await api().user({ email: friend, code, verified: false });
    expect(await bonusOf(inviter.token)).toBe(0);
    await api().call('POST', '/quendal/user-verify/', { token: joined.token }, joined.token);
    expect((await fetch((await lastMail(friend, 'activation'))!.link)).status).toBe(200);
    expect(await bonusOf(inviter.token)).toBe(10);
    expect(await bonusOf(joined.token)).toBe(10);
  });
});

describe('the password reset page', () => {
  test('the mailed link opens a form that sets the new password', async () => {
    const u = await api().user();
    await api().call('POST', '/auth/password/reset/', { email: u.email });
    const link = (await lastMail(u.email, 'password_reset'))!.link;
    const pageAnswer = await fetch(link);
    expect(pageAnswer.status).toBe(200);
    const html = await pageAnswer.text();
    expect(html).toMatch(/<form method="post">/);
    const token = /name="token" value="([^"]+)"/.exec(html)![1];

    const submit = (fields: Record<string, string>) =>
      fetch(link, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    const mismatch = await submit({ token, new_password: 'Fresh1234', re_new_password: 'Fresh1235' });
    expect(mismatch.status).toBe(400);
    expect(await mismatch.text()).toMatch(/didn&#39;t match[\s\S]*<form/);

    const done = await submit({ token, new_password: 'Fresh1234', re_new_password: 'Fresh1234' });
    expect(done.status).toBe(200);
    expect(await done.text()).toMatch(/Password changed/);
    const login = (password: string) => api().call('POST', '/auth/jwt/create/', { email: u.email, password });
    expect((await login('Fresh1234')).status).toBe(200);
    expect((await login(PASSWORD)).status).toBe(401);
    expect((await fetch(link)).status).toBe(400);
  });
});

describe('deleting an account', () => {
  test('keeps the places it discovered and removes everything else of it', async () => {
    const leaver = await api().user({ name: 'Leaver' });
    const owner = await api().user({ name: 'Owner' });
    const own = (await api().place(leaver.token, { name: 'Left Behind' })).data;
    const other = (await api().place(owner.token, { name: 'Owner Place' })).data;
    const ownerPost = (await api().post(owner.token, other.id, 'at_place', {}, landscapePng(3, 20, 20))).data;
    const leaverPost = (await api().post(leaver.token, other.id, 'at_place', {}, landscapePng(4, 20, 20)))
      .data;
    expect(leaverPost.id).toBeDefined();
    await api().call('POST', '/quendal/comments/', { comment_text: 'bye', post: ownerPost.id }, leaver.token);
    await api().call(
      'POST',
      '/quendal/post/like_dislike_post/',
      { post_id: ownerPost.id, like: true },
      leaver.token,
    );
    const told = async () =>
      (await api().call('GET', '/quendal/notification/get_my_notifications/', undefined, owner.token)).data;
    expect(
      (await told()).notifications.some((n: { name_user_did_action: string }) =>
        /Leaver/.test(n.name_user_did_action),
      ),
    ).toBe(true);

    expect((await api().call('DELETE', '/quendal/user-delete/', undefined, leaver.token)).status).toBe(204);

    const kept = await api().call('GET', `/quendal/location/${own.id}/`, undefined, owner.token);
    expect(kept.status).toBe(200);
    expect(kept.data).toMatchObject({ name: 'Left Behind', owner: '' });
    const wall = (
      await api().call('GET', `/quendal/post/${other.id}/get_location_posts/`, undefined, owner.token)
    ).data as { id: number; post_likes: unknown[]; comments_number: number }[];
    expect(wall.map((p) => p.id)).toEqual([ownerPost.id]);
    expect(wall[0]).toMatchObject({ post_likes: [], comments_number: 0 });
    const afterwards = await told();
    expect(afterwards.notifications).toEqual([]);
    expect(afterwards.total_unread_notifiications).toBe(0);
    expect(
      (await api().call('GET', `/quendal/users/${leaver.uuid}/get_user/`, undefined, owner.token)).status,
    ).toBe(404);
    expect(
      (await api().call('POST', '/auth/jwt/create/', { email: leaver.email, password: PASSWORD })).status,
    ).toBe(401);
  });
});
