import type { PermissionKind, PermissionState, PermissionStatus } from './types';

export const statusOf = (state: PermissionState): PermissionStatus =>
  state === 'granted' ? 'authorized' : state;

type Calls = Record<PermissionKind, () => Promise<PermissionState>>;

/** check/request by kind over the per-facility calls; an unknown kind reads denied. */
export function byKind(calls: Calls) {
  return async (kind: PermissionKind): Promise<PermissionStatus> => {
    const call = Object.prototype.hasOwnProperty.call(calls, kind) ? calls[kind] : undefined;
    return call ? statusOf(await call()) : 'denied';
  };
}
