/*
 * Runs the comment operations against a faked HTTP layer and compares the exact list of actions
 * they dispatch. The cases table describes each request by method, URL, body and expected actions,
 * and the same three tests run over it: a good answer, a refusal with a status, and no answer at
 * all. The tests after the table cover the body and the kept record of addComment, what a stored
 * error may contain, and the encoding of ids.
 */
import * as T from '../actions';
import { http, server } from '../server';
import * as ops from './index';
import { fakeHttp } from '../../test/http';
import { recorder } from '../../test/recorder';

const base = server.serverURL;
const mock = fakeHttp();
let actions: any[];
let dispatch: any;

beforeEach(() => {
  // A fresh recorder for each test keeps actions of earlier tests out of the comparisons. The
  // outer parentheses are required, because a statement starting with a brace would be parsed as a
  // block.
  ({ actions, dispatch } = recorder());
});

const answer = { status: 403, data: { detail: 'Not yours.' } };
// "The error itself", kept as plain values.
const errorWith = (a?: { status: number; data: unknown }) =>
  a
    ? expect.objectContaining({ message: expect.any(String), status: a.status, response: a })
    : expect.objectContaining({ message: 'Network Error' });

it('commentChanged returns the record as it is typed', () => {
  // This one is a plain action creator, so its result is compared directly without running it with
  // dispatch.
  expect(ops.commentChanged({ comment_text: 'Hel', post: 3 })).toEqual({
    type: 'comment_changed',
    payload: { comment_text: 'Hel', post: 3 },
  });
});

/**
 * One row of the table. The expected actions are functions because they depend on what the server
 * sent: success gets the answer body, and failure gets status and data, or undefined when no
 * answer came. Leaving out body skips the body check.
 */
type Case = {
  name: string;
  run: () => (d: any) => Promise<unknown>;
  method: 'get' | 'post' | 'put' | 'delete';
  url: string;
  body?: string;
  request: any[];
  success: (data: any) => any[];
  failure: (a?: { status: number; data: unknown }) => any[];
};

const draft = { comment_text: 'Nice view', post: 3 };

const cases: Case[] = [
  {
    name: 'getPostComments',
    run: () => ops.getPostComments(3),
    method: 'get',
    url: `${base}/quendal/comments/3/comments_post/`,
    request: [{ type: T.GET_POST_COMMENTS }],
    success: (d) => [{ type: T.GET_POST_COMMENTS_SUCCESS, payload: d }],
    // Loading the list stores the bare answer, status and data, or undefined without one. The
    // other three operations store an error object that also carries a message.
    failure: (a) => [{ type: T.GET_POST_COMMENTS_ERROR, payload: a }],
  },
  {
    name: 'addComment',
    run: () => ops.addComment(draft),
    method: 'post',
    url: `${base}/quendal/comments/`,
    body: '{"comment_text":"Nice view","post":3}',
    request: [{ type: T.ADD_COMMENT }],
    success: (d) => [{ type: T.ADD_COMMENT_SUCCESS, payload: d }],
    // The order matters because the whole list is compared: the draft is put into storage first,
    // then the error is reported.
    failure: (a) => [
      { type: T.ADD_COMMENT_TO_STORAGE, comment: draft },
      { type: T.ADD_COMMENT_ERROR, payload: errorWith(a) },
    ],
  },
  {
    name: 'editComment',
    run: () => ops.editComment(draft, 11),
    method: 'put',
    url: `${base}/quendal/comments/11/`,
    body: '{"comment_text":"Nice view","post":3}',
    request: [{ type: T.EDIT_COMMENT }],
    success: (d) => [{ type: T.EDIT_COMMENT_SUCCESS, payload: d }],
    failure: (a) => [{ type: T.EDIT_COMMENT_ERROR, payload: errorWith(a) }],
  },
  {
    name: 'deleteComment',
    run: () => ops.deleteComment(11),
    method: 'delete',
    url: `${base}/quendal/comments/11/`,
    request: [{ type: T.DELETE_COMMENT }],
    // The payload is the id passed to deleteComment, not the answer body, so the data argument is
    // ignored.
    success: () => [{ type: T.DELETE_COMMENT_SUCCESS, payload: 11 }],
    failure: (a) => [{ type: T.DELETE_COMMENT_ERROR, payload: errorWith(a) }],
  },
];

/**
 * Building the object registers a handler for all four methods on this URL, but the reply is
 * attached just to the one picked by m.
 */
const onMethod = (m: Case['method'], url: string) =>
  ({ get: mock.onGet(url), post: mock.onPost(url), put: mock.onPut(url), delete: mock.onDelete(url) })[m];

describe.each(cases)('$name', (c) => {
  const data = { id: 11, comment_text: 'Nice view', post: 3 };

  it('sends one request and dispatches its answer', async () => {
    onMethod(c.method, c.url).reply(200, data);
    await c.run()(dispatch);
    expect(mock.history[c.method]).toHaveLength(1);
    expect(mock.history[c.method][0].url).toBe(c.url);
    // The body is compared as serialized text, so the field order counts too: comment_text comes
    // before post.
    if (c.body !== undefined) expect(mock.history[c.method][0].data).toBe(c.body);
    expect(actions).toEqual([...c.request, ...c.success(data)]);
  });

  it('stores the failure', async () => {
    onMethod(c.method, c.url).reply(answer.status, answer.data);
    await c.run()(dispatch);
    expect(actions).toEqual([...c.request, ...c.failure(answer)]);
  });

  it('without an answer it neither throws nor stores an answer', async () => {
    onMethod(c.method, c.url).networkError();
    // The promise must resolve with ok false and not reject, which lets callers await an operation
    // without a catch of their own.
    await expect(c.run()(dispatch)).resolves.toMatchObject({ ok: false, error: { message: 'Network Error' } });
    // For getPostComments the expected payload is undefined here, which toEqual treats the same as
    // an action without a payload.
    expect(actions).toEqual([...c.request, ...c.failure(undefined)]);
  });
});

it('addComment sends exactly the two fields, but keeps the record it was given when sending fails', async () => {
  // The extra id and comment_author must be missing from the request but still present in the
  // record that goes to storage.
  const given = { comment_text: 'x', post: 2, id: 5, comment_author: 'me' } as any;
  mock.onPost().reply(500, {});
  await ops.addComment(given)(dispatch);
  expect(mock.history.post[0].data).toBe('{"comment_text":"x","post":2}');
  // toBe asks for the same object that was passed in, not a copy or the trimmed body.
  expect(actions.find((a) => a.type === T.ADD_COMMENT_TO_STORAGE).comment).toBe(given);
});

it('a stored error keeps no request configuration (it holds the Authorization header)', async () => {
  // The header is set on the shared http defaults, so the finally block has to remove it even when
  // an expectation fails, or it would leak into later tests.
  http.defaults.headers.common.Authorization = 'Bearer secret-token';
  try {
    mock.onPost().reply(500, { detail: 'down' });
    await ops.addComment(draft)(dispatch);
    const stored = actions.find((a) => a.type === T.ADD_COMMENT_ERROR).payload;
    expect(stored).toMatchObject({ message: expect.any(String), status: 500, response: { status: 500 } });
    expect(stored).not.toHaveProperty('config');
    expect(stored).not.toHaveProperty('request');
    // Searching the serialized list covers each recorded action at any depth, not just the stored
    // error.
    expect(JSON.stringify(actions)).not.toContain('secret-token');
  } finally {
    delete http.defaults.headers.common.Authorization;
  }
});

// An id must stay a single path segment. The slashes in '../../post/1' become %2F, giving
// '..%2F..%2Fpost%2F1', and '1?x=1' becomes '1%3Fx%3D1', so neither can point the request at
// another path or add a query.
it.each([
  [
    'editComment',
    () => ops.editComment(draft, '../../post/1'),
    'put',
    `${base}/quendal/comments/..%2F..%2Fpost%2F1/`,
  ],
  [
    'deleteComment',
    () => ops.deleteComment('1/../../x'),
    'delete',
    `${base}/quendal/comments/1%2F..%2F..%2Fx/`,
  ],
  [
    'getPostComments',
    () => ops.getPostComments('1?x=1'),
    'get',
    `${base}/quendal/comments/1%3Fx%3D1/comments_post/`,
  ],
] as const)('%s encodes the id', async (_n, run, method, url) => {
  mock.onAny().reply(200, {});
  await run()(dispatch);
  expect(mock.history[method][0].url).toBe(url);
});
