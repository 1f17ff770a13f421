// Rankings and the user's place lists: every field the rows and cards read, and the paging.
import { landscapePng } from '../src/png';
import { DEMO } from '../src/seed';
import { startTestServer, serverPerFile, type TestServer } from './helpers';

/**
 * The result is a function and not the server itself, so the server is looked up when a test or
 * hook needs it, not while the file loads.
 */
const srv = serverPerFile();

const api = () => srv().api;
/**
 * The third argument is the request body, which a GET leaves undefined so that the token lands in
 * its own place.
 */
const get = (url: string, token: string) => api().call('GET', url, undefined, token);

describe('user ranking', () => {
  // Filled once and then shared by the tests below, which pick users by index: 0 is the caller, 3
  // the place owner, 10 to 14 the fans.
  let users: { token: string; email: string; uuid: string }[];

  beforeAll(async () => {
    users = [];
    // The number matters: 25 users make pages of 10, 10 and 5. One more user made earlier on the
    // same server would turn the last page into 6 and break the list of ranks.
    for (let i = 0; i < 25; i += 1) users.push(await api().user({ name: `Ranked${i}` }));
    // users[3] owns a place that five others like: the most views, so rank 1.
    const place = (
      await api().call('POST', '/dev/places', {
        owner_email: users[3].email,
        name: 'Liked spot',
        lat: 52.5,
        long: 13.4,
      })
    ).data;
    // The slice takes indexes 10 to 14, five users without the owner, which gives the index of 5
    // that the entry test expects.
    for (const fan of users.slice(10, 15))
      await api().call(
        'POST',
        '/quendal/location/like_dislike_place/',
        { place_id: place.id, like: true },
        fan.token,
      );
    // These values come back in the entry test, where another user reads them, so both places must
    // change together.
    await api().call(
      'PUT',
      '/auth/me/',
      {
        city: 'Berlin',
        country: 'Germany',
        birthday: '1990-05-17',
        facebook_url: 'https://facebook.com/ranked3',
        instagram_url: 'https://instagram.com/ranked3',
      },
      users[3].token,
    );
  });

  test('pages of 10 by offset: 10, 10, 5, then none; ranks run on without gaps', async () => {
    const me = users[0];
    const pages = [];
    // Offset 25 is just past the last user: it must answer 200 with an empty list, not an error.
    for (const offset of [0, 10, 20, 25]) {
      const r = await get(`/quendal/users/user_ranking/?limit=10&offset=${offset}`, me.token);
      expect(r.status).toBe(200);
      pages.push(r.data);
    }
    expect(pages.map((p) => p.ranking_list.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flatMap((p) => p.ranking_list);
    // Users with equal views still get ranks of their own: a shared rank would repeat a number and
    // a skipped one would leave a gap.
    expect(all.map((e: { user_rank: number }) => e.user_rank)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
    // Most of these users have the same number of views. Without a fixed order among equals, a
    // user could appear on two pages while another is missing, and the ranks alone would not show
    // it.
    expect(new Set(all.map((e: { user: { uuid: string } }) => e.user.uuid)).size).toBe(25);
    // Every page carries the caller's own rank.
    const mine = all.find((e: { user: { uuid: string } }) => e.user.uuid === me.uuid).user_rank;
    // The empty fourth page carries the caller's rank as well, so it cannot be taken from the
    // entries on the page.
    expect(pages.map((p) => p.user_rank)).toEqual([mine, mine, mine, mine]);
  });

  test('an entry: rank, views (likes received) and the user with what the row shows', async () => {
    const r = await get('/quendal/users/user_ranking/?limit=10&offset=0', users[0].token);
    const top = r.data.ranking_list[0];
    // toMatchObject ignores fields it is not given, so a leaked private field would pass here;
    // that is why the absent ones are checked one by one below.
    expect(top).toMatchObject({
      user_rank: 1,
      index: 5,
      user: {
        uuid: users[3].uuid,
        user_full_name: expect.stringContaining('Ranked3'),
        birthday: '1990-05-17',
        city: 'Berlin',
        country: 'Germany',
        facebook_url: 'https://facebook.com/ranked3',
        instagram_url: 'https://instagram.com/ranked3',
        captured_places_number: 1,
        posts_number: 0,
      },
    });
    // Only the presence of the key is checked, since this user was given no picture and the value
    // may be null.
    expect(top.user).toHaveProperty('image_file');
    // Nothing private of another user.
    expect(top.user).not.toHaveProperty('email');
    expect(top.user).not.toHaveProperty('brimlet_number');
  });

  // The cases are a limit of zero, a negative offset and a limit that is no number. The error body
  // must be keyed by the field at fault.
  test.each([
    ['limit=0&offset=0', 'limit'],
    ['limit=10&offset=-1', 'offset'],
    ['limit=ten&offset=0', 'limit'],
  ])('refuses %s under %s', async (query, field) => {
    const r = await get(`/quendal/users/user_ranking/?${query}`, users[0].token);
    expect(r.status).toBe(400);
    expect(r.data[field]).toBeDefined();
  });

  test('needs a session', async () => {
    expect((await api().call('GET', '/quendal/users/user_ranking/?limit=10&offset=0')).status).toBe(401);
  });
});

describe('place and post rankings', () => {
  test('places by followers with the fields of a row; posts by likes with their place and last comment', async () => {
    const owner = await api().user({ name: 'Owner' });
    const fan = await api().user({ name: 'Fan' });
    // The coordinates go in as strings, as form fields do, and are expected back from the rankings
    // as numbers.
    const place = (await api().place(owner.token, { name: 'Ranked place', lat: '52.51', long: '13.41' }))
      .data;
    await api().call(
      'POST',
      '/quendal/location/like_dislike_place/',
      { place_id: place.id, like: true },
      fan.token,
    );
    const post = (await api().post(owner.token, place.id, 'outside', { body_text: 'Top post' })).data;
    await api().call('POST', '/quendal/post/like_dislike_post/', { post_id: post.id, like: true }, fan.token);
    // The fan needs access to comment: liking does not give it, buying does.
    await api().patch(fan.email, { brimlet_number: 1 });
    // Has to follow the patch that grants the one brimlet and precede the comment, which depends
    // on the access bought here.
    await api().call('POST', '/quendal/location/spend_brimlet/', { place_id: place.id }, fan.token);
    const comment = await api().call(
      'POST',
      '/quendal/comments/',
      { comment_text: 'Nice one', post: post.id },
      fan.token,
    );
    // Checked at once, so that a refused comment fails here and not later as a puzzling count or a
    // missing last comment.
    expect(comment.status).toBeLessThan(300);

    const places = (await get('/quendal/location/places_ranking/', fan.token)).data;
    // Looked up by id, not by position, because places made by other tests on the same server can
    // be in the list.
    const row = places.find((p: { id: number }) => p.id === place.id);
    expect(row).toMatchObject({ id: place.id, name: 'Ranked place', lat: 52.51, long: 13.41 });
    expect(row.followers).toBeGreaterThanOrEqual(2);
    // The picture must be an absolute URL on the test server; the port is matched by pattern
    // because it can differ between runs.
    expect(row.image_file_location).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/quendal\/media\//);
    expect(row).toHaveProperty('video_file_location');
    const followers = places.map((p: { followers: number }) => p.followers);
    // The list is copied before sorting, since sort works in place and would otherwise compare the
    // array with itself. Equal neighbours pass.
    expect(followers).toEqual([...followers].sort((a, b) => b - a));

    const posts = (await get('/quendal/post/post_ranking/', fan.token)).data;
    // The fan is the one asking, so i_like is true, and the fan's comment is the last one.
    // Position 0 holds as long as no other post on this server has as many likes.
    expect(posts[0]).toMatchObject({
      id: post.id,
      body_text: 'Top post',
      i_like: true,
      comments_number: 1,
      post_location: place.id,
      post_location_id: place.id,
      post_location_name: 'Ranked place',
      post_location_lat: 52.51,
      post_location_lon: 13.41,
      last_comment_text: 'Nice one',
      last_commenter_full_name: expect.stringContaining('Fan'),
    });
    expect(posts[0].post_likes).toHaveLength(1);
    expect(posts[0].last_comment_date).toEqual(expect.any(String));
    expect(posts[0]).toHaveProperty('last_commenter_pic_url');
    expect(posts[0]).toHaveProperty('image_file_location');
    expect(posts[0]).toHaveProperty('video_file_location');
    const likes = posts.map((p: { post_likes: unknown[] }) => p.post_likes.length);
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
  });
});

describe('the user place lists', () => {
  test('discovered, co-discovered, bought and liked places, each with the newest post of the place', async () => {
    const user = await api().user({ name: 'Lister' });
    const other = await api().user({ name: 'Other' });
    // Returns the created place, so that the steps below can use its id.
    const mk = async (token: string, name: string) => (await api().place(token, { name })).data;
    // This place gets no post, which the last check of the test relies on.
    await mk(user.token, 'Mine');
    const codiscovered = await mk(other.token, 'Co');
    const bought = await mk(other.token, 'Bought');
    const liked = await mk(other.token, 'Liked');
    // Posting at the place co-discovers it; opening with a geoticket buys it.
    await api().post(user.token, codiscovered.id, 'at_place', {}, landscapePng(3, 40, 30));
    await api().patch(user.email, { brimlet_number: 5 });
    // Needs the balance set just before, and must come before the user's comment on a post at this
    // place.
    await api().call('POST', '/quendal/location/spend_brimlet/', { place_id: bought.id }, user.token);
    await api().call(
      'POST',
      '/quendal/location/like_dislike_place/',
      { place_id: liked.id, like: true },
      user.token,
    );
    // Written by the owner of the place and commented on by the user, so author and last commenter
    // differ and a mix-up of the two would show.
    const newest = (await api().post(other.token, bought.id, 'outside', { body_text: 'latest' })).data;
    await api().call('POST', '/quendal/comments/', { comment_text: 'Seen it', post: newest.id }, user.token);

    // The names are sorted, so these checks compare which places are listed and say nothing about
    // their order.
    const names = async (url: string) =>
      ((await get(url, user.token)).data as { name: string }[]).map((p) => p.name).sort();
    // Captured places are the user's own and the co-discovered ones together. Buying or liking a
    // place does not add it.
    expect(await names(`/quendal/location/${user.uuid}/get_captured_places/`)).toEqual(['Co', 'Mine']);
    expect(await names('/quendal/location/get_codiscovered_places/')).toEqual(['Co']);
    expect(await names('/quendal/location/get_my_bought_places/')).toEqual(['Bought']);
    expect(await names('/quendal/location/get_my_liked_places/')).toEqual(['Liked']);
    // Another user's list is theirs, not the caller's.
    expect(await names(`/quendal/location/${other.uuid}/get_captured_places/`)).toEqual([
      'Bought',
      'Co',
      'Liked',
    ]);

    const card = (await get('/quendal/location/get_my_bought_places/', user.token)).data[0];
    // The time is checked by its form, two digits, a colon and two digits, because its value
    // depends on when the test runs.
    expect(card).toMatchObject({
      id: bought.id,
      followers: expect.any(Number),
      active_users_number: 0,
      local_time: expect.stringMatching(/^\d\d:\d\d$/),
      created: expect.any(String),
      description: expect.any(String),
    });
    // The null files belong to a post made with text only. The commenter's id is the user's uuid,
    // whereas the comment's own id is a number.
    expect(card.last_post).toMatchObject({
      id: newest.id,
      image_file_location: null,
      video_file_location: null,
      last_comment_text: 'Seen it',
      last_comment_id: expect.any(Number),
      last_comment_date: expect.any(String),
      last_commenter_id: user.uuid,
      last_commenter_full_name: expect.stringContaining('Lister'),
    });
    expect(card.last_post).toHaveProperty('last_commenter_pic_url');
    const co = (await get('/quendal/location/get_codiscovered_places/', user.token)).data[0];
    expect(co.last_post.image_file_location).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/quendal\/media\//);
    // A place nobody posted on has no newest post.
    const own = (await get(`/quendal/location/${user.uuid}/get_captured_places/`, user.token)).data;
    // JSON cannot carry undefined, so the field must be left out altogether; a null would fail
    // here.
    expect(own.find((p: { name: string }) => p.name === 'Mine').last_post).toBeUndefined();
  });

  test('an unknown user has no captured places (404)', async () => {
    const user = await api().user();
    // A wrong uuid is told apart from a user without places: it is a 404, not an empty list.
    expect((await get('/quendal/location/no-such-user/get_captured_places/', user.token)).status).toBe(404);
  });
});

describe('demo data', () => {
  let demo: TestServer;
  let token: string;
  beforeAll(async () => {
    // A server of its own, because the seeded users, places and posts would upset the exact counts
    // and first positions tested above.
    demo = await startTestServer({ seed: true });
    // The login has to follow the start, as the demo account exists only once the seed has been
    // written.
    token = (await demo.api.call('POST', '/auth/jwt/create/', { email: DEMO.email, password: DEMO.password }))
      .data.token;
  });
  afterAll(async () => {
    // This server is started by hand in this block, so it is also stopped by hand.
    await demo.stop();
  });
  // Gives back the body alone without checking the status, so a failed request shows up in the
  // checks on the data.
  const demoGet = async (url: string) => (await demo.api.call('GET', url, undefined, token)).data;

  test('full rankings: three pages of users with pictures, homes and views; places and posts', async () => {
    const pages = [];
    for (const offset of [0, 10, 20])
      pages.push(await demoGet(`/quendal/users/user_ranking/?limit=10&offset=${offset}`));
    const entries = pages.flatMap((p) => p.ranking_list);
    // Two full pages hold 20 entries, so more than 20 means that the third page has users too.
    expect(entries.length).toBeGreaterThan(20);
    expect(pages[0].user_rank).toEqual(expect.any(Number));
    const users = entries.map((e: { user: Record<string, unknown> }) => e.user);
    expect(users.every((u: Record<string, unknown>) => typeof u.image_file === 'string')).toBe(true);
    expect(users.every((u: Record<string, unknown>) => u.birthday && u.city && u.country)).toBe(true);
    expect(entries[0].index).toBeGreaterThan(0);
    const views = entries.map((e: { index: number }) => e.index);
    // Taken over all pages in sequence, so the order must also hold where one page ends and the
    // next begins. The copy keeps sort from changing the list under test.
    expect(views).toEqual([...views].sort((a, b) => b - a));

    const places = await demoGet('/quendal/location/places_ranking/');
    expect(places.length).toBeGreaterThanOrEqual(10);
    expect(places[0].image_file_location).toEqual(expect.any(String));
    const posts = await demoGet('/quendal/post/post_ranking/');
    expect(posts.length).toBeGreaterThanOrEqual(10);
    expect(posts[0].post_likes.length).toBeGreaterThan(0);
    // One commented post is enough, since last_comment_text may be null on the others.
    expect(posts.some((p: { last_comment_text: string | null }) => p.last_comment_text)).toBe(true);
  });

  test('the demo user has places in every list', async () => {
    // The captured list is addressed by uuid, so the user's own must be fetched first; the other
    // two lists go by the token.
    const me = await demoGet('/auth/me/');
    for (const url of [
      `/quendal/location/${me.uuid}/get_captured_places/`,
      '/quendal/location/get_codiscovered_places/',
      '/quendal/location/get_my_bought_places/',
    ])
      expect((await demoGet(url)).length).toBeGreaterThan(0);
  });
});
