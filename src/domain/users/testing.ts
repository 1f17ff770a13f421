// Test helpers shared by the slice and operation tests of the domain areas.
import type { UnknownAction } from 'redux';

type Reducer<S> = (state: S | undefined, action: UnknownAction) => S;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value as object).forEach(deepFreeze);
  }
  return value;
}

/**
 * Applies each row to a frozen state whose fields all hold distinctive values, and checks that
 * exactly the named fields changed and nothing was changed in place.
 */
export function checkTransitions<S extends object>(
  reducer: Reducer<S>,
  filled: S,
  rows: [string, UnknownAction, Partial<S>][],
) {
  it.each(rows)('%s', (_name, action, changes) => {
    const before = deepFreeze(structuredClone(filled));
    const after = reducer(before, action);
    expect(after).toEqual({ ...before, ...changes });
    expect(after).not.toBe(before);
  });

  it('returns its initial value for an undefined state and ignores unknown types', () => {
    const initial = reducer(undefined, { type: '@@init' });
    expect(reducer(initial, { type: 'not_a_type' })).toBe(initial);
    const before = deepFreeze(structuredClone(filled));
    expect(reducer(before, { type: 'not_a_type' })).toBe(before);
  });
}

/** Dispatch that runs operations and records every plain action in order. */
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
