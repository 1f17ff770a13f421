// A dispatch for operation tests: runs thunks and records every plain action in order.
import type { UnknownAction } from 'redux';

export function recorder() {
  const actions: UnknownAction[] = [];
  const pending: Promise<unknown>[] = [];
  const dispatch = (action: unknown): unknown => {
    if (typeof action === 'function') {
      const result = action(dispatch);
      if (result && typeof (result as Promise<unknown>).then === 'function')
        pending.push(result as Promise<unknown>);
      return result;
    }
    actions.push(action as UnknownAction);
    return action;
  };
  /** Waits for every operation started so far, including those they started. */
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.all(pending.splice(0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { actions, dispatch, settle, types: () => actions.map((a) => a.type) };
}

/**
 * How many actions had been recorded when the mocked alert went up, so a test can tell whether the
 * alert came before or after an action; read `count` after the operation ends (-1: no alert).
 */
export function countAtAlert(alert: unknown, actions: readonly unknown[]): { count: number } {
  const seen = { count: -1 };
  (alert as jest.Mock).mockImplementationOnce(() => {
    seen.count = actions.length;
  });
  return seen;
}
