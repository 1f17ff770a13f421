// Accounts over their life: rewards for invited addresses, the reset page, and what a deletion leaves.
import { landscapePng } from '../src/png';
import { startTestServer, serverPerFile, uniqueEmail, PASSWORD } from './helpers';

/**
 * serverPerFile returns a function, and api() calls it at each use, so the server is looked up
 * while a test runs and not when the module loads.
 */
const srv = serverPerFile();

const api = () => srv().api;
const bonusOf = async (token: string) =>
  (await api().call('GET', '/auth/me/', undefined, token)).data.bonus_brimlet_number;
/**
 * Filters the development outbox by recipient and kind and takes the last match in list order.
 * With no match it yields undefined, so the callers' `!` makes a missing mail fail the test at
 * once.
 */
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
    // Two users invite the same address and both get 201, which sets up the question of who is
    // paid. The duplicate check tested further down concerns one inviter repeating an address.
    const friend = uniqueEmail('friend');
    expect(
      (await api().call('POST', '/quendal/invitation/', { invited_user: friend }, inviter.token)).status,
    ).toBe(201);
    expect(
      (await api().call('POST', '/quendal/invitation/', { invited_user: friend }, later.token)).status,
    ).toBe(201);

    // No code is passed here, so the sign-up can be tied to the invitation by its e-mail address
    // alone.
    const joined = await api().user({ email: friend, verified: false });
    // An address alone proves nothing yet: anyone could type it.
    expect(await bonusOf(joined.token)).toBe(0);
    expect(await bonusOf(inviter.token)).toBe(0);

    // Asks for the activation mail, whose link is then opened with a plain fetch and no bearer
    // token, as a mail client would do.
    await api().call('POST', '/quendal/user-verify/', { token: joined.token }, joined.token);
    const link = (await lastMail(friend, 'activation'))!.link;
    expect((await fetch(link)).status).toBe(200);
    expect(await bonusOf(joined.token)).toBe(10);
    // The first invitation counts, and only one.
    expect(await bonusOf(inviter.token)).toBe(10);
    // The later inviter stays at 0 although that invitation was accepted too. Paying per
    // invitation would give 10 here as well.
    expect(await bonusOf(later.token)).toBe(0);
  });

  test('a code redeemed at sign-up is paid once, when the account is activated', async () => {
    const inviter = await api().user();
    const friend = uniqueEmail('coded');
    await api().call('POST', '/quendal/invitation/', { invited_user: friend }, inviter.token);
    // Captures the run of upper-case hex digits after the word "code" in the mail text. A change
    // to that wording or to the code's alphabet breaks this step before any bonus is checked.
    const code = /code ([0-9A-F]+)/.exec((await lastMail(friend, 'invitation'))!.text)![1];
    // This sign-up matches the invitation twice, by address and by code. The totals below must
    // therefore be 10 each and not 20, which shows that the two ways of matching do not add up.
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
    // The address was stored by the user helper, and the link comes from the mail itself, so the
    // test also covers how the link is built and encoded.
    const link = (await lastMail(u.email, 'password_reset'))!.link;
    const pageAnswer = await fetch(link);
    expect(pageAnswer.status).toBe(200);
    const html = await pageAnswer.text();
    expect(html).toMatch(/<form method="post">/);
    // The form carries the token in a field of its own, and the test posts that value back instead
    // of cutting it out of the link.
    const token = /name="token" value="([^"]+)"/.exec(html)![1];

    // Sends the fields URL-encoded, as a browser submits such a form, to the same address that
    // served the page.
    const submit = (fields: Record<string, string>) =>
      fetch(link, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    // The passwords differ in the last character. The same token succeeds in the next submit, so a
    // refused form must not use it up.
    const mismatch = await submit({ token, new_password: 'Fresh1234', re_new_password: 'Fresh1235' });
    expect(mismatch.status).toBe(400);
    // The apostrophe is expected as an HTML entity, and [\s\S]* lets the match run over line
    // breaks to a form shown again below the message.
    expect(await mismatch.text()).toMatch(/didn&#39;t match[\s\S]*<form/);

    const done = await submit({ token, new_password: 'Fresh1234', re_new_password: 'Fresh1234' });
    expect(done.status).toBe(200);
    expect(await done.text()).toMatch(/Password changed/);
    const login = (password: string) => api().call('POST', '/auth/jwt/create/', { email: u.email, password });
    expect((await login('Fresh1234')).status).toBe(200);
    // The old password must stop working; checking the new one alone would miss a reset that left
    // both valid.
    expect((await login(PASSWORD)).status).toBe(401);
    // Opening the link again answers 400 because the token was spent by the successful change, not
    // because its time ran out.
    expect((await fetch(link)).status).toBe(400);
  });
});

describe('deleting an account', () => {
  test('keeps the places it discovered and removes everything else of it', async () => {
    const leaver = await api().user({ name: 'Leaver' });
    const owner = await api().user({ name: 'Owner' });
    // One place belongs to the leaver and one to the owner. The leaver then posts, comments and
    // likes at the owner's place, so the deletion has traces to remove from records that stay.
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
    // A function and not a stored value, because the owner's notifications are read once before
    // the deletion and once after it.
    const told = async () =>
      (await api().call('GET', '/quendal/notification/get_my_notifications/', undefined, owner.token)).data;
    // Proves that the leaver's actions did notify the owner. Without this, the empty list expected
    // after the deletion would also pass if no notification had ever been made.
    expect(
      (await told()).notifications.some((n: { name_user_did_action: string }) =>
        /Leaver/.test(n.name_user_did_action),
      ),
    ).toBe(true);

    expect((await api().call('DELETE', '/quendal/user-delete/', undefined, leaver.token)).status).toBe(204);

    // The place is read with the owner's token, since the leaver's account is gone. It keeps its
    // name, while its owner becomes an empty string and not null.
    const kept = await api().call('GET', `/quendal/location/${own.id}/`, undefined, owner.token);
    expect(kept.status).toBe(200);
    expect(kept.data).toMatchObject({ name: 'Left Behind', owner: '' });
    const wall = (
      await api().call('GET', `/quendal/post/${other.id}/get_location_posts/`, undefined, owner.token)
    ).data as { id: number; post_likes: unknown[]; comments_number: number }[];
    // Comparing the whole id list shows two things at once: the leaver's post has gone from the
    // wall and the owner's own post has stayed.
    expect(wall.map((p) => p.id)).toEqual([ownerPost.id]);
    // The like and the comment sat on a post that survives, so both the list of likes and the
    // comment counter must fall back to empty.
    expect(wall[0]).toMatchObject({ post_likes: [], comments_number: 0 });
    const afterwards = await told();
    expect(afterwards.notifications).toEqual([]);
    // The key is spelled this way in the answer, so it has to be matched letter for letter. The
    // unread count is checked apart from the list because it is a separate field.
    expect(afterwards.total_unread_notifiications).toBe(0);
    expect(
      (await api().call('GET', `/quendal/users/${leaver.uuid}/get_user/`, undefined, owner.token)).status,
    ).toBe(404);
    expect(
      (await api().call('POST', '/auth/jwt/create/', { email: leaver.email, password: PASSWORD })).status,
    ).toBe(401);
  });
});

describe('accounts', () => {
  test('an invitation code gives both users 10 bonus geotickets once the new account is activated', async () => {
    const inviter = await api().user();
    const friend = uniqueEmail('friend');
    const sent = await api().call('POST', '/quendal/invitation/', { invited_user: friend }, inviter.token);
    expect(sent.status).toBe(201);
    // The same inviter repeats the same address and gets 400 with a message under the field name,
    // which is how the malformed address below is reported too.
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
    // The code counts as redeemed at sign-up, yet both balances are still 0 below: redeeming and
    // paying are separate steps, and activation triggers the second.
    expect(created.data.invitation_code_redeemed).toBe(true);
    const bonusOf = async (token: string) =>
      (await api().call('GET', '/auth/me/', undefined, token)).data.bonus_brimlet_number;
    const friendToken = (await api().call('POST', '/auth/jwt/create/', { email: friend, password: PASSWORD }))
      .data.token as string;
    // The pair is ordered new user first, inviter second, here and in the two later checks.
    expect([await bonusOf(friendToken), await bonusOf(inviter.token)]).toEqual([0, 0]);
    // The token travels in the body alone here, while the tests above also pass it as the caller's
    // token. The mail must be sent either way.
    await api().call('POST', '/quendal/user-verify/', { token: friendToken });
    const activation = (await api().call('GET', '/dev/outbox')).data
      .filter((m: { to: string; kind: string }) => m.to === friend && m.kind === 'activation')
      .pop();
    expect((await fetch(activation.link)).status).toBe(200);
    expect([await bonusOf(friendToken), await bonusOf(inviter.token)]).toEqual([10, 10]);
    // The used link pays nothing more.
    expect((await fetch(activation.link)).status).toBe(400);
    expect([await bonusOf(friendToken), await bonusOf(inviter.token)]).toEqual([10, 10]);
    // A different address tries the spent code. The flag comes back false in the answer to the
    // sign-up, so a used code is reported there and not as an error on a field.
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
    // Sending the mail sets invitation_sent but must leave verified false; that changes when the
    // link is opened.
    expect(me1).toMatchObject({ verified: false, invitation_sent: true });
    // Allows a minute of slack. A missing or malformed time parses to NaN, which is greater than
    // nothing, so it fails here as well.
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
    // The repeated password defaults to the new one, so a call names a third argument just to
    // provoke a mismatch.
    const change = (current: string, next: string, again = next) =>
      api().call(
        'POST',
        '/auth/password/',
        { current_password: current, new_password: next, re_new_password: again },
        u.token,
      );
    // Three refusals come first: wrong current password, weak new one, unequal repeat. Each is
    // reported under its own field. The change that follows still gives the original password as
    // the current one, so none of them may have altered it.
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
    // An unknown address gets the same 204 as a known one, so the status does not tell a caller
    // which addresses have accounts.
    expect((await api().call('POST', '/auth/password/reset/', { email: uniqueEmail('nobody') })).status).toBe(
      204,
    );
    const mail = (await api().call('GET', '/dev/outbox')).data
      .filter((m: { to: string }) => m.to === u.email)
      .pop();
    // searchParams undoes the URL encoding applied when the link was built, giving the token as it
    // was issued.
    const token = new URL(mail.link).searchParams.get('token');
    // Uses the JSON route, which answers 204 with no page, unlike the HTML form posted to the
    // mailed link in the test above.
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
    // A complete body that is accepted as it stands. The refusals below reuse it with one field
    // changed, so a 400 there is due to that field. It leaves out last_name, which the answer
    // gives as an empty string.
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
    // The upload is labelled image/jpeg, but the stored name must end in .png, so the extension
    // does not follow the label the client sent.
    expect(r.data.image_file).toMatch(/\/quendal\/media\/users\/.+\.png$/);
    const cases: [Record<string, unknown>, string][] = [
      [{ birthday: '2999-01-01' }, 'birthday'],
      [{ facebook_url: 'javascript:alert(1)' }, 'facebook_url'],
      [{ image_file: 'data:image/jpeg;base64,aGVsbG8=' }, 'image_file'],
      [{ sex: 'Robot' }, 'sex'],
    ];
    // Every case must name its own field in the error, so a refusal for some other reason does not
    // pass.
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
    // The token was issued before the deletion and must be refused at once, without waiting for it
    // to expire.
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
    // The first call creates the account and the second, with an identical body, must find it
    // again: created_new_user turns from true to false while the uuid stays the same.
    const first = await api().call('POST', '/quendal/social-user-login/', body);
    expect(first.status).toBe(201);
    expect(first.data.created_new_user).toBe(true);
    expect(first.data.token).toBeTruthy();
    const second = await api().call('POST', '/quendal/social-user-login/', body);
    expect(second.data.created_new_user).toBe(false);
    expect(second.data.uuid).toBe(first.data.uuid);
    // Offers the Google test token as a Facebook one. The 401 shows that the provider named inside
    // the token has to agree with login_type.
    const wrongProvider = await api().call('POST', '/quendal/social-user-login/', {
      ...body,
      login_type: 'F',
      facebook_token: body.google_token,
      google_token: undefined,
    });
    expect(wrongProvider.status).toBe(401);

    // A separate server without the development switch gets the very body that was accepted above,
    // so the switch is what makes the difference. The outbox route is absent there too.
    const prod = await startTestServer({ dev: false });
    try {
      expect((await prod.api.call('POST', '/quendal/social-user-login/', body)).status).toBe(401);
      expect((await prod.api.call('GET', '/dev/outbox')).status).toBe(404);
    } finally {
      // Runs even when an expectation above fails, so the extra server is not left running.
      await prod.stop();
    }
  });
});
