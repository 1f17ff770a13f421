/*
 * Covers the invitation form from both ends: the reducer table fixes what each action changes, and
 * the operation tests run the thunks against a fake HTTP layer and compare the actions they
 * dispatch. The two meet in the test of repeated failures, where recorded actions are fed back
 * into the reducer.
 */
import * as T from '../actions';
import { server } from '../server';
import { reducerTable } from '../../test/reducerTable';
import { recorder } from '../../test/recorder';
import {
  hideInviteSuccessForm,
  invitedEmailChanged,
  inviteFriend,
  showInviteSuccessForm,
} from './operations';
import { initialInviteState, inviteReducer } from './reducer';
import type { InviteState } from './types';
import { fakeHttp } from '../../test/http';

const failure = { status: 400, data: { invited_user: ['User already invited'] } };

describe('invite slice', () => {
  it('starts empty', () => {
    expect(initialInviteState).toEqual({
      invitedEmail: '',
      inviteFriendSuccessForm: false,
      inviteFriendError: null,
    });
  });

  // Each field differs from its initial value, so a row can show a field being cleared as well as
  // set.
  const filled: InviteState = {
    invitedEmail: 'a@b.c',
    inviteFriendSuccessForm: true,
    inviteFriendError: failure,
  };
  reducerTable(inviteReducer, filled, [
    ['invited_email_changed', { type: T.INVITED_EMAIL_CHANGED, payload: 'x@y.z' }, { invitedEmail: 'x@y.z' }],
    [
      'invite_friend_success',
      { type: T.INVITE_FRIEND_SUCCESS },
      { invitedEmail: '', inviteFriendSuccessForm: true },
    ],
    [
      'invite_friend_error',
      { type: T.INVITE_FRIEND_ERROR, payload: { status: 500, data: {} } },
      { inviteFriendError: { status: 500, data: {} }, inviteFriendSuccessForm: false },
    ],
    [
      'show_invite_success_form',
      { type: T.SHOW_INVITE_SUCCESS_FORM, payload: false },
      { inviteFriendSuccessForm: false },
    ],
    [
      'hide_invite_success_form',
      { type: T.HIDE_INVITE_SUCCESS_FORM, payload: false },
      { inviteFriendSuccessForm: false },
    ],
  ]);
});

describe('invitation operations', () => {
  const mock = fakeHttp();

  // Expected types are written as plain strings, not taken from the constants, so a changed
  // constant value fails here. The first creator needs an argument and is wrapped in a function;
  // the others are passed as they are.
  it.each([
    [
      'invitedEmailChanged',
      () => invitedEmailChanged('f@x.io'),
      { type: 'invited_email_changed', payload: 'f@x.io' },
    ],
    ['showInviteSuccessForm', showInviteSuccessForm, { type: 'show_invite_success_form', payload: true }],
    ['hideInviteSuccessForm', hideInviteSuccessForm, { type: 'hide_invite_success_form', payload: false }],
  ])('%s dispatches its action', (_name, op, action) => {
    const rec = recorder();
    rec.dispatch(op());
    expect(rec.actions).toEqual([action]);
  });

  it('inviteFriend posts the address and reports success without a payload', async () => {
    mock.onPost(server.inviteByEmail).reply(201, { id: 1 });
    const rec = recorder();
    await rec.dispatch(inviteFriend('friend@example.com'));
    expect(mock.history.post).toHaveLength(1);
    // The fake layer records the request body as JSON text, so it is parsed before comparing.
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ invited_user: 'friend@example.com' });
    expect(rec.actions).toEqual([{ type: 'invite_friend_success' }]);
  });

  it('two failures in a row store two distinct answers', async () => {
    mock.onPost(server.inviteByEmail).reply(400, failure.data);
    const rec = recorder();
    await rec.dispatch(inviteFriend('dup@example.com'));
    await rec.dispatch(inviteFriend('dup@example.com'));
    expect(rec.types()).toEqual(['invite_friend_error', 'invite_friend_error']);
    expect(rec.actions[0].payload).toEqual(failure);
    expect(rec.actions[1].payload).toEqual(failure);
    // Equal content is not enough: the second answer must be a new object, so that code comparing
    // by reference notices that the same invitation failed again.
    expect(rec.actions[1].payload).not.toBe(rec.actions[0].payload);
    // Reducing the second failure on top of the first shows that the new object reaches the state
    // and the earlier one is not kept.
    const s1 = inviteReducer(initialInviteState, rec.actions[0]);
    expect(inviteReducer(s1, rec.actions[1]).inviteFriendError).not.toBe(s1.inviteFriendError);
  });

  it('without an answer it stores nothing', async () => {
    mock.onPost(server.inviteByEmail).networkError();
    const rec = recorder();
    // A lost connection resolves with `ok: false` and does not reject, so callers need to check
    // the result. With no response to describe, the error action's payload is undefined.
    await expect(rec.dispatch(inviteFriend('a@b.c'))).resolves.toMatchObject({ ok: false, error: { message: 'Network Error' } });
    expect(rec.actions).toEqual([{ type: 'invite_friend_error', payload: undefined }]);
  });
});
