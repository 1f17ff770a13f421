// Table tests for slice reducers: one row per action, naming exactly the fields it changes.
import type { UnknownAction } from 'redux';

type Reducer<S> = (state: S | undefined, action: UnknownAction) => S;

export type ReducerRow<S> = [name: string, action: UnknownAction, changes: Partial<S>];

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value as object).forEach(deepFreeze);
  }
  return value;
}

/**
 * A state of the slice in which every field holds a value of its own (`<field>`), so a field that
 * changes by mistake shows up; `over` sets the fields that need a real value.
 */
export function distinctFields<S extends object>(initial: S, over: Partial<S> = {}): S {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(initial)) out[key] = `<${key}>`;
  return { ...out, ...over } as S;
}

/**
 * Applies each row to a frozen copy of `filled` and checks that exactly the named fields changed,
 * nothing was changed in place, and a row that changes nothing hands back the same state. Also
 * checks that the reducer starts from its own initial value and ignores unknown types.
 */
export function reducerTable<S extends object>(reducer: Reducer<S>, filled: S, rows: ReducerRow<S>[]) {
  it.each(rows)('%s', (_name, action, changes) => {
    const before = deepFreeze(structuredClone(filled));
    const after = reducer(before, action);
    expect(after).toEqual({ ...before, ...changes });
    if (Object.keys(changes).length === 0) expect(after).toBe(before);
    else expect(after).not.toBe(before);
  });

  it('returns its initial value for an undefined state and ignores unknown types', () => {
    const initial = reducer(undefined, { type: '@@init' });
    expect(reducer(initial, { type: 'not_a_type' })).toBe(initial);
    const before = deepFreeze(structuredClone(filled));
    expect(reducer(before, { type: 'not_a_type' })).toBe(before);
  });
}

/** Rows written as [type, payload, changes], the form most slices' tables use. */
export const payloadRows = <S>(rows: [type: string, payload: unknown, changes: Partial<S>][]): ReducerRow<S>[] =>
  rows.map(([type, payload, changes]) => [type, { type, payload }, changes]);
