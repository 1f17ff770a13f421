import type { Reducer, UnknownAction } from 'redux';
import { LOGOUT } from '../domain/actions';

// Slices that describe the device or the interface, not the account: they survive a log-out.
const DEVICE_SLICES = ['alert', 'modal', 'locale'] as const;
// Fields of `auth` that belong to the device: the network state and the welcome flag.
const DEVICE_AUTH_FIELDS = ['connection', 'welcomeCarouselVisibility'] as const;

// A start without a valid session also logs out: the account's data goes, but not what the user
// typed into the log-in form before a reload (the token is never restored, so a start has none).
function heldSession(auth: Record<string, unknown>): boolean {
  return typeof auth.token === 'string' && auth.token !== '';
}

/**
 * On log-out every slice that may hold the account's data goes back to its initial value, so the
 * next person on this device sees nothing of it and device storage keeps no trace.
 */
export function withAccountReset<S extends { auth: object }>(reducer: Reducer<S, UnknownAction>): Reducer<S, UnknownAction> {
  return (state, action) => {
    if (action.type !== LOGOUT || state === undefined) return reducer(state, action);
    const initial = reducer(undefined, { type: '@@quendal/ACCOUNT_RESET' });
    const before = state as unknown as Record<string, Record<string, unknown>>;
    const auth: Record<string, unknown> = heldSession(before.auth) ? { ...initial.auth } : { ...before.auth };
    for (const field of DEVICE_AUTH_FIELDS) auth[field] = before.auth[field];
    const kept: Record<string, unknown> = { ...initial, auth };
    for (const key of DEVICE_SLICES) if (key in before) kept[key] = before[key];
    // A start without network ends the session too; the account's queued uploads wait for it to
    // sign in again (the queue sends them for that account only). A real log-out drops them.
    if (!heldSession(before.auth) && 'uploads' in before) kept.uploads = before.uploads;
    // The slices' own log-out transitions still run (the session ends in `auth`).
    return reducer(kept as S, action);
  };
}
