// Posts: a place's wall, likes and presence.
import { serverPerFile } from './helpers';

const srv = serverPerFile();

/**
 * A function rather than a value, so the server is looked up when a test runs and not while the
 * file is being loaded.
 */
const api = () => srv().api;

describe('walls, likes, presence', () => {
  test('the wall filter returns only posts of the chosen kind; without access the wall is closed', async () => {
    const owner = await api().user();
    const place = (await api().place(owner.token)).data;
    await api().post(owner.token, place.id, 'at_place', { body_text: 'here' });
    await api().post(owner.token, place.id, 'outside', { body_text: 'away' });
    // Reduces the wall to its texts in the order received, so the comparisons below check the
    // sorting as well: the later post, 'away', comes first.
    const wall = (q: string) =>
      api()
        .call('GET', `/quendal/post/${place.id}/get_location_posts/${q}`, undefined, owner.token)
        .then((r) => r.data.map((p: { body_text: string }) => p.body_text));
    expect(await wall('')).toEqual(['away', 'here']);
    expect(await wall('?posted_from=at_place')).toEqual(['here']);
    expect(await wall('?posted_from=outside')).toEqual(['away']);
    // An unknown kind is refused instead of being answered with an empty or unfiltered wall.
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
    // The stranger is logged in but has no tie to the place, hence 403 and not 401.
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
    // Uses fetch directly because the test needs to send If-None-Match and to read the raw status,
    // headers and body.
    const wall = (etag?: string) =>
      fetch(`${api().base}/quendal/post/${place.id}/get_location_posts/`, {
        headers: { Authorization: `Bearer ${owner.token}`, ...(etag ? { 'If-None-Match': etag } : {}) },
      });
    const first = await wall();
    const etag = first.headers.get('etag') ?? '';
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('private, no-cache');
    expect(etag).not.toBe('');
    // Nothing has changed since the first answer, so the same tag must produce a 304 without a
    // body.
    const again = await wall(etag);
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    await api().call(
      'POST',
      '/quendal/post/like_dislike_post/',
      { post_id: post.id, like: true },
      owner.token,
    );
    // The old tag is sent again after the like. The list of posts is the same, so the tag has to
    // cover reactions too; otherwise the client would keep showing i_like as it was.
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
    // Liking twice must neither add a second entry nor take the first one back.
    await react(true);
    await react(true);
    let seen = (await api().call('GET', `/quendal/post/${post.id}`, undefined, fan.token)).data;
    expect(seen.post_likes).toHaveLength(1);
    expect(seen.i_like).toBe(true);
    // A like of false is a dislike that replaces the earlier like, not a mere removal: likes go
    // from 1 to 0 and dislikes from 0 to 1.
    await react(false);
    seen = (await api().call('GET', `/quendal/post/${post.id}`, undefined, fan.token)).data;
    expect(seen.post_likes).toHaveLength(0);
    expect(seen.post_dislikes).toHaveLength(1);
    expect(seen.i_like).toBe(false);
    const ranking = (await api().call('GET', '/quendal/post/post_ranking/', undefined, fan.token)).data;
    // These checks also fail on an empty ranking, since its first entry would be undefined.
    expect(ranking[0]).toHaveProperty('name');
    expect(ranking[0]).toHaveProperty('lat');
    expect(ranking[0]).toHaveProperty('long');
  });

  test('presence counts users who joined in the last 15 minutes', async () => {
    const owner = await api().user();
    const a = await api().user();
    const place = (await api().place(owner.token)).data;
    // Inside the arrow function, join is the boolean parameter and not the helper itself; true
    // enters the place and false leaves it.
    const join = (token: string, join: boolean) =>
      api().call('POST', `/quendal/location/${place.id}/join_location/`, { join }, token);
    // The count in each answer already includes the caller's own change: 1 after the owner, 2 with
    // the second user, 1 once that user leaves.
    expect((await join(owner.token, true)).data.active_users_number).toBe(1);
    expect((await join(a.token, true)).data.active_users_number).toBe(2);
    expect((await join(a.token, false)).data.active_users_number).toBe(1);
    // Read by the user who has left: looking at the place does not make them present again, so the
    // owner is still the only one counted.
    const rec = (await api().call('GET', `/quendal/location/${place.id}/`, undefined, a.token)).data;
    expect(rec.active_users_number).toBe(1);
    expect(rec.local_time).toMatch(/^\d{2}:\d{2}$/);
  });
});
