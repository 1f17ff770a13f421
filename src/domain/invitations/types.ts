export interface InviteState {
  invitedEmail: string;
  inviteFriendSuccessForm: boolean;
  /** Failure answer of the last invitation; `data.invited_user` lists the messages. */
  inviteFriendError: unknown;
}
