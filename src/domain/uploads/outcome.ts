import { failureAnswer } from '../answers';

/**
 * Whether sending again may change the outcome: no answer at all, a server fault, a timeout,
 * "too many requests", or a conflict (the server is still receiving an earlier sending with the
 * same key). Any other refusal is the server's decision on this upload.
 */
export function sendAgainLater(error: unknown): boolean {
  const answer = failureAnswer(error);
  if (!answer) return true;
  const { status } = answer;
  return !Number.isFinite(status) || status >= 500 || status === 408 || status === 409 || status === 429;
}
