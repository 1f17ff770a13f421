/*
 * Checks that an upload repeated with the same Idempotency-Key is carried out once. The tests
 * share one server but sign up their own accounts, so their lists start out empty. Uploads carry
 * the key as an extra header, and the lists read back afterwards show how many records were really
 * made.
 */
import { serverPerFile } from './helpers';

/**
 * A getter, not the server itself: it throws until the `beforeAll` hook has run, so it is called
 * inside the tests.
 */
const srv = serverPerFile();

const key = (k: string) => ({ 'Idempotency-Key': k });
const myPlaces = async (token: string) =>
  (await srv().api.call('GET', '/quendal/location/get_my_places/', undefined, token)).data as {
    id: number;
  }[];
const wall = async (token: string, placeId: number) =>
  (await srv().api.call('GET', `/quendal/post/${placeId}/get_location_posts/`, undefined, token)).data as {
    id: number;
  }[];

describe('uploads sent again with the same Idempotency-Key', () => {
  test('a place sent three times with one key is made once and each repeat gets the first answer', async () => {
    const u = await srv().api.user();
    const answers = [];
    for (let i = 0; i < 3; i++)
      answers.push(await srv().api.place(u.token, { name: 'Once' }, {}, key('place-1')));
    expect(answers[0].status).toBe(201);
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201]);
    expect(answers[1].data).toEqual(answers[0].data);
    expect(answers[2].data).toEqual(answers[0].data);
    // Equal answers alone could hide extra records, so the account's list must hold exactly the
    // one id.
    expect((await myPlaces(u.token)).map((p) => p.id)).toEqual([answers[0].data.id]);
  });

  test('a post sent twice with one key is on the wall once; another key makes another post', async () => {
    const u = await srv().api.user();
    const place = (await srv().api.place(u.token)).data;
    const first = await srv().api.post(
      u.token,
      place.id,
      'outside',
      { body_text: 'once' },
      undefined,
      key('post-1'),
    );
    const again = await srv().api.post(
      u.token,
      place.id,
      'outside',
      { body_text: 'once' },
      undefined,
      key('post-1'),
    );
    // Compares status and data together, so the repeat must also keep the first status.
    expect(again).toEqual(first);
    expect(await wall(u.token, place.id)).toHaveLength(1);
    await srv().api.post(u.token, place.id, 'outside', { body_text: 'twice' }, undefined, key('post-2'));
    expect(await wall(u.token, place.id)).toHaveLength(2);
  });

  test("keys are the sender's own: another account's same key makes its own record", async () => {
    const a = await srv().api.user();
    const b = await srv().api.user();
    const pa = await srv().api.place(a.token, { name: 'A' }, {}, key('shared'));
    const pb = await srv().api.place(b.token, { name: 'B' }, {}, key('shared'));
    // Getting A's stored answer back would give B the same id and the name 'A'.
    expect(pb.data.id).not.toBe(pa.data.id);
    expect(pb.data.name).toBe('B');
  });

  test('a refused first try is not kept: the corrected repeat with the same key is made', async () => {
    const u = await srv().api.user();
    // The empty name causes the 400. Had that answer been stored under the key, the corrected
    // request below would get it again.
    const refused = await srv().api.place(u.token, { name: '' }, {}, key('fix-me'));
    expect(refused.status).toBe(400);
    const made = await srv().api.place(u.token, { name: 'Fixed' }, {}, key('fix-me'));
    expect(made.status).toBeLessThan(300);
    expect(made.data.name).toBe('Fixed');
  });

  test('a malformed key is refused before anything is made', async () => {
    const u = await srv().api.user();
    // The spaces make the key malformed; the place itself would be accepted, so the refusal comes
    // from the key.
    const r = await srv().api.place(u.token, {}, {}, key('no spaces allowed'));
    expect(r.status).toBe(400);
    expect(r.data.detail).toMatch(/Idempotency-Key/);
    expect(await myPlaces(u.token)).toEqual([]);
  });
});
