/*
 * Runs the block, unblock and blocked-list operations through one table, each row tried with a
 * good answer, a 403 and no answer. The recorder collects the dispatched actions in order, while
 * the fake HTTP layer gives the replies and keeps the requests for checking. A last test covers
 * how the uuid is escaped in the path.
 */
import * as T from '../actions';
import { server } from '../server';
import * as ops from './index';
import { fakeHttp } from '../../test/http';
import { recorder } from '../../test/recorder';

const mock = fakeHttp();
const base = server.serverURL;
const failure = { status: 403, data: { detail: 'no' } };

/**
 * The two action lists hold the start action first and the closing action second; the no-answer
 * test relies on that order.
 */
type Case = [
  name: string,
  run: () => (d: any) => Promise<unknown>,
  method: 'get' | 'post' | 'delete',
  url: string,
  answer: unknown,
  success: unknown[],
  failed: unknown[],
];

const blocked = { detail: 'User blocked.', uuid: 'u-2', blocked: true };
const list = [{ uuid: 'u-2', user_full_name: 'Bea' }];

const cases: Case[] = [
  [
    'blockUser',
    () => ops.blockUser('u-2'),
    'post',
    `${base}/quendal/users/u-2/block/`,
    blocked,
    [{ type: T.BLOCK_USER }, { type: T.BLOCK_USER_SUCCESS, payload: blocked }],
    [{ type: T.BLOCK_USER }, { type: T.BLOCK_USER_ERROR, payload: failure }],
  ],
  [
    'unblockUser',
    () => ops.unblockUser('u-2'),
    'delete',
    `${base}/quendal/users/u-2/block/`,
    '',
    [{ type: T.UNBLOCK_USER }, { type: T.UNBLOCK_USER_SUCCESS, payload: 'u-2' }],
    [{ type: T.UNBLOCK_USER }, { type: T.UNBLOCK_USER_ERROR, payload: failure }],
  ],
  [
    'getBlockedUsers',
    () => ops.getBlockedUsers(),
    'get',
    `${base}/quendal/users/blocked/`,
    list,
    [{ type: T.GET_BLOCKED_USERS }, { type: T.GET_BLOCKED_USERS_SUCCESS, payload: list }],
    [{ type: T.GET_BLOCKED_USERS }, { type: T.GET_BLOCKED_USERS_ERROR, payload: failure }],
  ],
];

/**
 * Builds a matcher for each of the three methods and hands back the one for `m`; the caller then
 * gives it a reply.
 */
const on = (m: Case[2], url: string) =>
  ({ get: mock.onGet(url), post: mock.onPost(url), delete: mock.onDelete(url) })[m];

describe.each(cases)('%s', (_name, run, method, url, answer, success, failed) => {
  it('sends one request without a body and dispatches the answer', async () => {
    on(method, url).reply(method === 'delete' ? 204 : 200, answer);
    const rec = recorder();
    await expect(rec.dispatch(run())).resolves.toMatchObject({ ok: true });
    // `?? undefined` turns a null body into undefined, so either form counts as no body.
    expect(mock.history[method].map((r) => [r.url, r.data ?? undefined])).toEqual([[url, undefined]]);
    expect(rec.actions).toEqual(success);
  });

  it('stores the failure answer', async () => {
    on(method, url).reply(403, failure.data);
    const rec = recorder();
    await expect(rec.dispatch(run())).resolves.toMatchObject({ ok: false, error: { status: 403 } });
    expect(rec.actions).toEqual(failed);
  });

  it('without an answer neither throws nor stores an answer', async () => {
    on(method, url).networkError();
    const rec = recorder();
    await expect(rec.dispatch(run())).resolves.toMatchObject({ ok: false });
    // The closing action keeps its type from the 403 case, but its payload becomes undefined.
    expect(rec.actions).toEqual([failed[0], { ...(failed[1] as object), payload: undefined }]);
  });
});

it('a uuid cannot steer the block to another path', async () => {
  mock.onPost().reply(200, blocked);
  await recorder().dispatch(ops.blockUser('../../auth/me'));
  // Only the slashes need escaping: with `%2F` in their place the dots stay inside one path
  // segment.
  expect(mock.history.post[0].url).toBe(`${base}/quendal/users/..%2F..%2Fauth%2Fme/block/`);
});
