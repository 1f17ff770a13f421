// Blocks, reports, held items, the term filter and the moderators' console.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { landscapePng } from '../src/png';
import { readTerms, termFilter } from '../src/moderation/terms';
import { DEFAULT_TERMS_FILE } from '../src/moderation/settings';
import { PASSWORD, serverPerFile, uniqueEmail } from './helpers';

/**
 * The file is written at load, before its path goes into the server's settings. With `bad` listed,
 * names and texts in tests that do not want a hold must avoid its folded spellings such as `b4d`
 * or `B a d`.
 */
const termsDir = mkdtempSync(path.join(tmpdir(), 'quendal-terms-'));
const termsFile = path.join(termsDir, 'terms.txt');
writeFileSync(termsFile, '# test terms\nbad\nScheiße\n');
/**
 * The account for this address is made in the console's `beforeAll`; the mail checks further up
 * rely on the configured address alone, with no user behind it yet.
 */
const MODERATOR = uniqueEmail('mod');
const UNPROVEN_MODERATOR = uniqueEmail('mod2');

/**
 * One address is handed over in capitals, which makes the tests depend on matching that ignores
 * case: the account signs up with the address as `uniqueEmail` made it.
 */
const srv = serverPerFile({
  moderation: { moderators: [MODERATOR.toUpperCase(), UNPROVEN_MODERATOR], termsFile },
});
const api = () => srv().api;
const photo = landscapePng(5, 40, 30);

type User = Awaited<ReturnType<ReturnType<typeof api>['user']>>;
const get = (url: string, u: User) => api().call('GET', url, undefined, u.token);

/** A place of `owner`, with `others` given access by a photo post on the spot. */
async function placeWith(owner: User, ...others: User[]): Promise<number> {
  const place = (await api().place(owner.token)).data;
  // An `at_place` post is what gives access; without it a later `outside` post is refused. The
  // status is checked so that a failed setup does not show up as a moderation result.
  for (const o of others)
    expect((await api().post(o.token, place.id, 'at_place', {}, photo)).status).toBe(201);
  return place.id;
}

/**
 * Posts from `outside`, so `u` must own the place or have come through `placeWith`. Gives back the
 * id, having checked the status.
 */
const post = async (u: User, placeId: number, text: string): Promise<number> => {
  const res = await api().post(u.token, placeId, 'outside', { body_text: text });
  expect(res.status).toBe(201);
  return res.data.id;
};
const comment = (u: User, postId: number, text: string) =>
  api().call('POST', '/quendal/comments/', { post: postId, comment_text: text }, u.token);
const reportPost = (u: User, postId: number, reason = 'Sexism') =>
  api().call('POST', '/quendal/report/', { report_post_id: postId, reason }, u.token);
/**
 * The wall as `u` sees it. The photo posts made by `placeWith` are on it too, so tests ask whether
 * a text is contained and do not compare whole lists.
 */
const wallTexts = async (u: User, placeId: number) =>
  ((await get(`/quendal/post/${placeId}/get_location_posts/`, u)).data as { body_text: string }[]).map(
    (p) => p.body_text,
  );

async function waitFor<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  // Up to 50 reads with 40 ms between them, about 2 seconds plus the time the reads take.
  for (let i = 0; i < 50; i++) {
    const v = await read();
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 40));
  }
  // Gives back a last value without judging it: the caller's own check then fails on real data
  // instead of on a timeout.
  return read();
}

describe('blocking a user', () => {
  test('is one-way, idempotent, listed, and refused for oneself and unknown users', async () => {
    const a = await api().user({ name: 'Ada' });
    const b = await api().user({ name: 'Bob' });
    const block = (u: User, uuid: string) =>
      api().call('POST', `/quendal/users/${uuid}/block/`, undefined, u.token);
    expect((await block(a, b.uuid)).data).toEqual({ detail: 'User blocked.', uuid: b.uuid, blocked: true });
    expect((await block(a, b.uuid)).status).toBe(200);
    const listed = await get('/quendal/users/blocked/', a);
    expect(listed.data.map((x: any) => [x.uuid, x.user_full_name])).toEqual([[b.uuid, 'Bob']]);
    expect((await get('/quendal/users/blocked/', b)).data).toEqual([]);
    expect(await block(a, a.uuid)).toEqual({ status: 400, data: { detail: 'You cannot block yourself.' } });
    expect((await block(a, 'no-such-user')).status).toBe(404);
    // Sent twice: removing a block that is already gone answers 204 as well, so a client may
    // repeat the request.
    expect((await api().call('DELETE', `/quendal/users/${b.uuid}/block/`, undefined, a.token)).status).toBe(
      204,
    );
    expect((await api().call('DELETE', `/quendal/users/${b.uuid}/block/`, undefined, a.token)).status).toBe(
      204,
    );
    expect((await get('/quendal/users/blocked/', a)).data).toEqual([]);
  });

  test('takes the blocked user out of every list of the blocker, and not the other way round', async () => {
    const a = await api().user({ name: 'Ada' });
    const b = await api().user({ name: 'Bob' });
    const c = await api().user({ name: 'Cid' });
    const placeId = await placeWith(a, b, c);
    // One comment in each direction: Bob's under Ada's post has to vanish from her lists, Ada's
    // under Bob's post has to stay visible to him.
    const aPost = await post(a, placeId, 'from Ada');
    expect((await comment(b, aPost, 'Bob was here')).status).toBe(201);
    const bPost = await post(b, placeId, 'from Bob');
    expect((await comment(a, bPost, 'Ada answers')).status).toBe(201);
    // Devices are registered after the posts and comments above, since a push naming Bob that
    // reached Ada's device before the block would break the empty check further down. The post id
    // in the token keeps these devices apart from others in the shared outbox.
    await api().call(
      'POST',
      '/quendal/device/gcm/',
      { registration_id: `dev-a-${aPost}`, cloud_message_type: 'FCM' },
      a.token,
    );
    await api().call(
      'POST',
      '/quendal/device/gcm/',
      { registration_id: `dev-c-${aPost}`, cloud_message_type: 'FCM' },
      c.token,
    );
    expect((await api().call('POST', `/quendal/users/${b.uuid}/block/`, undefined, a.token)).status).toBe(
      200,
    );

    // The newest post at the place is Bob's; once he is blocked, Ada's lists behave as if he had none.
    const fromBob = await post(b, placeId, 'after the block');
    const authors = (xs: any[], field = 'author') => xs.map((x) => x[field]);
    // Each row is a label, an address and a function that pulls out whatever names a person there:
    // a display name in notifications, an id elsewhere. `last_post` may be missing once Bob is
    // filtered out, hence the `?.`.
    const lists: [string, string, (data: any) => string[]][] = [
      ['wall', `/quendal/post/${placeId}/get_location_posts/`, (d) => authors(d)],
      ['comments', `/quendal/comments/${aPost}/comments_post/`, (d) => authors(d, 'comment_author')],
      ['newest-comment lines', '/quendal/post/get_my_posts/', (d) => authors(d, 'last_commenter_id')],
      ['feed', '/quendal/location/get_my_places/', (d) => d.map((p: any) => p.last_post?.author)],
      ['post ranking', '/quendal/post/post_ranking/', (d) => authors(d)],
      ['places ranking', '/quendal/location/places_ranking/', (d) => d.map((p: any) => p.last_post?.author)],
      [
        'notifications',
        '/quendal/notification/get_my_notifications/',
        (d) => d.notifications.map((n: any) => n.name_user_did_action),
      ],
    ];
    for (const [name, url, pick] of lists) {
      const seen = pick((await get(url, a)).data);
      // Tests for uuid and name together because the rows differ in which they carry, and keeps
      // the label on both sides so that a failure names its list.
      expect([name, seen.includes(b.uuid) || seen.includes('Bob')]).toEqual([name, false]);
    }
    expect((await get(`/quendal/post/${fromBob}/`, a)).status).toBe(404);
    // The blocked user still sees the blocker's posts and comments.
    expect(await wallTexts(b, placeId)).toEqual(expect.arrayContaining(['from Ada', 'after the block']));
    expect(
      authors((await get(`/quendal/comments/${bPost}/comments_post/`, b)).data, 'comment_author'),
    ).toContain(a.uuid);
    // Cid, who blocks nobody, gets the push of Bob's new post; Ada gets none.
    const pushes = await waitFor(
      async () => (await api().call('GET', '/dev/push-outbox')).data as any[],
      (ps) => ps.some((p) => p.registration_id === `dev-c-${aPost}` && p.body.includes('Bob')),
    );
    expect(pushes.some((p) => p.registration_id === `dev-c-${aPost}` && p.body.includes('Bob'))).toBe(true);
    // Means something once Cid's push has been seen: pushes arrive with a delay, and an outbox
    // read too early would be empty for Ada in any case.
    expect(pushes.filter((p) => p.registration_id === `dev-a-${aPost}` && p.body.includes('Bob'))).toEqual(
      [],
    );
    // Counts stay as stored: Bob's comment still counts on Ada's post.
    expect((await get(`/quendal/post/${aPost}/`, a)).data.comments_number).toBe(1);

    // The blocked user can neither comment on nor like the blocker's posts.
    expect(await comment(b, aPost, 'again')).toEqual({
      status: 403,
      data: { detail: 'The author of this post does not accept your comments.' },
    });
    expect(
      await api().call('POST', '/quendal/post/like_dislike_post/', { post_id: aPost, like: true }, b.token),
    ).toEqual({ status: 403, data: { detail: 'The author of this post does not accept your likes.' } });
    // Unblocking brings everything back.
    await api().call('DELETE', `/quendal/users/${b.uuid}/block/`, undefined, a.token);
    // `after the block` was written while the block stood, so it was hidden and not discarded.
    expect(await wallTexts(a, placeId)).toEqual(expect.arrayContaining(['after the block', 'from Bob']));
    expect((await comment(b, aPost, 'back')).status).toBe(201);
  });
});

describe('reports and held items', () => {
  test('a post reported by three different verified users is held: gone for others, marked for its author', async () => {
    const author = await api().user();
    const reporters = [await api().user(), await api().user(), await api().user()];
    const viewer = await api().user();
    const placeId = await placeWith(author, ...reporters, viewer);
    const id = await post(author, placeId, 'reported text');
    for (const [i, r] of reporters.entries()) {
      const res = await reportPost(r, id);
      expect(res).toEqual({
        status: 201,
        data: { id: expect.any(Number), report_post_id: id, reason: 'Sexism' },
      });
      // `i` counts from 0, so the text stays on the viewer's wall after reports one and two and is
      // gone after the third.
      expect((await wallTexts(viewer, placeId)).includes('reported text')).toBe(i < 2);
    }
    // The first reporter again, same reason, after the hold: refused. Reports by one user with
    // different reasons are each taken, as the next test shows.
    expect((await reportPost(reporters[0], id)).status).toBe(400);
    expect((await get(`/quendal/post/${id}/`, viewer)).status).toBe(404);
    // Nor can others comment on it, like it or read its comments meanwhile.
    expect((await comment(viewer, id, 'hi')).data).toEqual({ post: ['This post does not exist.'] });
    expect(
      (
        await api().call(
          'POST',
          '/quendal/post/like_dislike_post/',
          { post_id: id, like: true },
          viewer.token,
        )
      ).status,
    ).toBe(404);
    expect((await get(`/quendal/comments/${id}/comments_post/`, viewer)).status).toBe(404);
    const own = (await get(`/quendal/post/${placeId}/get_location_posts/`, author)).data;
    expect(own.find((p: any) => p.id === id).under_review).toBe(true);
    // For the viewer the place may show another post as its newest or none at all; `?.` lets both
    // pass.
    expect(
      (await get('/quendal/location/get_codiscovered_places/', viewer)).data.find(
        (p: any) => p.id === placeId,
      ).last_post?.id,
    ).not.toBe(id);
    // Each report and the hold told the moderator.
    const mails = ((await api().call('GET', '/dev/outbox')).data as any[]).filter(
      (m) =>
        m.kind === 'moderation' &&
        m.text.includes(`post ${id})`) &&
        m.to.toLowerCase() === MODERATOR.toLowerCase(),
    );
    // Three reports, then the hold set off by the third. The closing bracket in the filter keeps
    // `post 1)` from matching `post 12)`, and the recipient check leaves out copies sent to the
    // second configured moderator.
    expect(mails.map((m) => m.subject)).toEqual([
      'New report: Sexism',
      'New report: Sexism',
      'New report: Sexism',
      'A post waits for review',
    ]);
    expect(mails[0].to.toLowerCase()).toBe(MODERATOR.toLowerCase());
    expect(mails[0].link).toMatch(/\/admin\/$/);
  });

  test('is not held by many reports of one user, nor by unverified reporters', async () => {
    const author = await api().user();
    const one = await api().user();
    const verified = await api().user();
    const unverified = [await api().user({ verified: false }), await api().user({ verified: false })];
    const viewer = await api().user();
    const placeId = await placeWith(author, one, verified, viewer);
    const id = await post(author, placeId, 'still here');
    // Six reports come together here (three from one user, one from another verified user, two
    // from unverified ones), but just two different verified users stand behind them, below the
    // three that the previous test needs for a hold.
    for (const reason of ['Sexism', 'Terrorism', 'Rassism'])
      expect((await reportPost(one, id, reason)).status).toBe(201);
    expect((await reportPost(verified, id)).status).toBe(201);
    for (const u of unverified) expect((await reportPost(u, id)).status).toBe(201);
    expect(await wallTexts(viewer, placeId)).toContain('still here');
  });

  test('comments, users and places can be reported; one target at a time', async () => {
    const author = await api().user();
    const r = await api().user();
    const placeId = await placeWith(author, r);
    const id = await post(author, placeId, 'text');
    const c = (await comment(author, id, 'a comment')).data.id;
    const send = (body: object) =>
      api().call('POST', '/quendal/report/', { reason: 'Sexism', ...body }, r.token);
    expect((await send({ report_comment_id: c })).data).toEqual({
      id: expect.any(Number),
      report_comment_id: c,
      reason: 'Sexism',
    });
    expect((await send({ report_user: author.uuid })).data).toEqual({
      id: expect.any(Number),
      report_user: author.uuid,
      reason: 'Sexism',
    });
    expect((await send({ report_location_id: placeId })).data).toEqual({
      id: expect.any(Number),
      report_location_id: placeId,
      reason: 'Sexism',
    });
    // Two targets are refused under `detail`, while none at all is answered as a missing
    // `report_location_id`, the field named even though a post, comment or user would do as well.
    expect(await send({ report_post_id: id, report_comment_id: c })).toEqual({
      status: 400,
      data: { detail: 'Report one place, post, comment or user at a time.' },
    });
    expect(await send({})).toEqual({
      status: 400,
      data: { report_location_id: ['This field is required.'] },
    });
    expect((await send({ report_user: r.uuid })).status).toBe(400);
    expect((await send({ report_comment_id: 999999 })).status).toBe(400);
  });
});

describe('the term filter', () => {
  test.each([
    ['B a d', true],
    ['BAD', true],
    ['bäd', true],
    ['b.a.d!', true],
    ['b4d', true],
    ['S c h e i s s e', true],
    ['SCHEISSE', true],
    ['good', false],
    ['', false],
  ])('%j listed: %s', (text, listed) => {
    // Both sides are folded: the listed `Scheiße` has to be found as `SCHEISSE` (ß as ss, case
    // ignored) and `bad` as `b4d`, `bäd` or `b.a.d!` (4 and ä as a, spaces and punctuation
    // dropped). Empty text matches nothing.
    expect(termFilter(['bad', 'Scheiße']).matches(text)).toBe(listed);
  });

  test('the default terms cover English and German, folded the same way', () => {
    const f = termFilter(readTerms(DEFAULT_TERMS_FILE));
    expect([f.matches('F u c k'), f.matches('WÍCHSER'), f.matches('a fine day')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  test('a listed term in a profile name holds the profile, at sign-up and when saved', async () => {
    const viewer = await api().user();
    const held = await api().user({ name: 'B4D Guy' });
    const later = await api().user({ name: 'Fine' });
    const profile = (u: User, as: User) => get(`/quendal/users/${u.uuid}/get_user/`, as);
    // The name is still an unlisted one here, so the 404 below can be put down to the rename.
    expect((await profile(later, viewer)).status).toBe(200);
    expect((await api().call('PUT', '/auth/me/', { name: 'So bäd' }, later.token)).status).toBe(200);
    for (const u of [held, later]) {
      expect((await profile(u, viewer)).status).toBe(404);
      expect((await profile(u, u)).status).toBe(200);
      expect((await get('/auth/me/', u)).data.under_review).toBe(true);
    }
    // Absent, not `false`, for a profile that is not held; clients can test for the key.
    expect('under_review' in (await get('/auth/me/', viewer)).data).toBe(false);
  });

  test('holds a matching post, comment and place at once and tells the moderators', async () => {
    const author = await api().user();
    const viewer = await api().user();
    const placeId = await placeWith(author, viewer);
    const held = await post(author, placeId, 'so B a d');
    const fine = await post(author, placeId, 'so good');
    expect(await wallTexts(viewer, placeId)).toEqual(expect.not.arrayContaining(['so B a d']));
    // This text shows that the wall was really read; an empty one would satisfy the check above.
    expect(await wallTexts(viewer, placeId)).toContain('so good');
    const mine = (await get(`/quendal/post/${placeId}/get_location_posts/`, author)).data;
    expect(mine.find((p: any) => p.id === held).under_review).toBe(true);
    expect('under_review' in mine.find((p: any) => p.id === fine)).toBe(false);
    // Placed under the post that is not held, because the comments of a held one answer 404 to
    // others and the empty list would prove nothing.
    const c = await comment(author, fine, 'bäd words');
    expect(c.data.under_review).toBe(true);
    expect((await get(`/quendal/comments/${fine}/comments_post/`, viewer)).data).toEqual([]);
    const place = await api().place(author.token, { name: 'BAD place' });
    expect(place.data.under_review).toBe(true);
    expect((await get(`/quendal/location/${place.data.id}/`, viewer)).status).toBe(404);
    // Holds the mail bodies, not the subject lines. The outbox carries mails from earlier tests
    // too, so the check asks that these three are among them.
    const subjects = ((await api().call('GET', '/dev/outbox')).data as any[])
      .filter((m) => m.kind === 'moderation')
      .map((m) => m.text);
    expect(subjects).toEqual(
      expect.arrayContaining([
        expect.stringContaining(`(post ${held})`),
        expect.stringContaining(`(comment ${c.data.id})`),
        expect.stringContaining(`(place ${place.data.id})`),
      ]),
    );
  });
});

describe('the console', () => {
  let moderator: User;
  beforeAll(async () => {
    // Signs up with a configured address; the address alone is not enough, as the unproven account
    // below gets 403.
    moderator = await api().user({ email: MODERATOR });
  });
  const items = async () => (await get('/admin/api/items/', moderator)).data;
  const decide = (body: object, u: User = moderator) =>
    api().call('POST', '/admin/api/decisions/', body, u.token);

  test('refuses everyone but moderators', async () => {
    const user = await api().user();
    expect((await api().call('GET', '/admin/api/items/')).status).toBe(401);
    expect(await get('/admin/api/items/', user)).toEqual({
      status: 403,
      data: { detail: 'This page is for moderators only.' },
    });
    expect((await decide({ target_kind: 'post', target_id: 1, action: 'restore' }, user)).status).toBe(403);
    // A moderator's address counts only once its mailbox is proven.
    const unproven = await api().user({ email: UNPROVEN_MODERATOR, verified: false });
    expect((await get('/admin/api/items/', unproven)).status).toBe(403);
    // Plain `fetch`, as a header is needed. The page itself opens without a log-in; the data
    // behind it comes from the guarded `/admin/api/` routes.
    const page = await fetch(`${api().base}/admin/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  test('lists items oldest first with their reports; restore and remove are logged', async () => {
    const author = await api().user({ name: 'Ari' });
    const reporter = await api().user();
    const viewer = await api().user();
    const placeId = await placeWith(author, reporter, viewer);
    // One item of each origin: the filter holds this one at once, while the next gets in through a
    // single report and stays visible.
    const first = await post(author, placeId, 'first B A D');
    const second = (await api().post(author.token, placeId, 'at_place', { body_text: 'second' }, photo)).data;
    expect((await reportPost(reporter, second.id, 'Terrorism')).status).toBe(201);
    const list = (await items()).items.filter(
      (i: any) => i.target_kind === 'post' && [first, second.id].includes(i.target_id),
    );
    // `held` gives the cause. It is `null` for the second, whose one report is short of a hold.
    expect(list.map((i: any) => [i.target_id, i.held, i.reports.map((r: any) => r.reason)])).toEqual([
      [first, 'filter', []],
      [second.id, null, ['Terrorism']],
    ]);
    expect(list[1]).toMatchObject({
      text: 'second',
      author: { uuid: author.uuid, name: 'Ari', suspended: false },
    });
    expect(list[1].media).toHaveLength(1);

    expect((await decide({ target_kind: 'post', target_id: first, action: 'restore' })).status).toBe(200);
    expect(await wallTexts(viewer, placeId)).toContain('first B A D');
    expect((await decide({ target_kind: 'post', target_id: second.id, action: 'remove' })).status).toBe(200);
    // Even the author gets 404 now, in contrast to a held post, which stays visible to its author.
    expect((await get(`/quendal/post/${second.id}/`, author)).status).toBe(404);
    // `call` takes a path, so the host is cut from the address. The picture must be gone along
    // with its post.
    const mediaPath = new URL(list[1].media[0]).pathname;
    expect((await api().call('GET', mediaPath)).status).toBe(404);
    const after = await items();
    expect(
      after.items.some((i: any) => i.target_kind === 'post' && [first, second.id].includes(i.target_id)),
    ).toBe(false);
    // Decisions come newest first, the reverse of the items: the removal was made after the
    // restore.
    expect(
      after.decisions
        .filter((d: any) => [first, second.id].includes(d.target_id))
        .map((d: any) => [d.action, d.moderator_email]),
    ).toEqual([
      ['remove', moderator.email],
      ['restore', moderator.email],
    ]);
    expect((await decide({ target_kind: 'post', target_id: second.id, action: 'remove' })).status).toBe(404);
  });

  test('suspending ends every session, refuses log-ins and hides the content until lifted', async () => {
    const author = await api().user();
    const reporter = await api().user();
    const viewer = await api().user();
    const placeId = await placeWith(author, reporter, viewer);
    const id = await post(author, placeId, 'a post');
    // Puts the post on the moderators' list without hiding it, so what disappears later disappears
    // through the suspension.
    await reportPost(reporter, id);
    // Other tests' users count too, so the figure is compared with itself: one less after the
    // suspension.
    const ranked = async () => (await get('/quendal/users/user_ranking/', viewer)).data.count;
    const before = await ranked();
    expect((await decide({ target_kind: 'post', target_id: id, action: 'suspend' })).status).toBe(200);
    expect(await ranked()).toBe(before - 1);
    // The token issued before the suspension stops working at once (401), and a new log-in is
    // refused as well (403).
    expect((await get('/auth/me/', author)).status).toBe(401);
    const login = await api().call('POST', '/auth/jwt/create/', { email: author.email, password: PASSWORD });
    expect(login.status).toBe(403);
    expect(login.data.detail).toMatch(/suspended/);
    expect(await wallTexts(viewer, placeId)).not.toContain('a post');
    expect((await get(`/quendal/users/${author.uuid}/get_user/`, viewer)).status).toBe(404);
    // Suspending leaves the item open with the decision noted on it, unlike restore and remove,
    // which take it off the list.
    const item = (await items()).items.find((i: any) => i.target_kind === 'post' && i.target_id === id);
    expect(item.author.suspended).toBe(true);
    expect(item.decisions.map((d: any) => d.action)).toEqual(['suspend']);
    expect((await decide({ target_kind: 'post', target_id: id, action: 'unsuspend' })).status).toBe(200);
    expect(
      (await api().call('POST', '/auth/jwt/create/', { email: author.email, password: PASSWORD })).status,
    ).toBe(200);
    expect(await wallTexts(viewer, placeId)).toContain('a post');
    expect(await decide({ target_kind: 'user', target_id: 1, action: 'remove' })).toEqual({
      status: 400,
      data: { detail: 'A profile cannot be removed: suspend the account instead.' },
    });
  });
});
