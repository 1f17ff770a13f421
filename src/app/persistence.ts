import type { AuthState } from '../domain/auth/types';
import type { CommentsState } from '../domain/comments/types';
import { restoreDrafts } from '../domain/drafts/reducer';
import { restoreUploads } from '../domain/uploads/reducer';
import type { UploadsState } from '../domain/uploads/types';
import type { NotificationsState } from '../domain/notifications/types';
import type { PlacesState, UserPlacesState } from '../domain/places/types';
import type { PostsState } from '../domain/posts/types';
import type { SettingsState } from '../domain/settings/types';
import type { User, UserState } from '../domain/users/types';

/** Key-value storage the persisted slices are written to. */
export interface PersistDriver {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
}

export const PERSIST_PREFIX = '@@remember-';

type Slices = Record<string, unknown>;

const withoutFacebookToken = (user: User | null | undefined) =>
  user && typeof user === 'object' ? { ...user, facebook_token: null } : user;

// Secrets never reach device storage. Applied on write and again on read, so an entry written
// by an older build cannot bring a password back either.
const scrubbers: Partial<Record<string, (slice: any) => unknown>> = {
  auth: (slice: AuthState) => {
    const { password, token, user, ...rest } = slice;
    void password;
    void token;
    void user;
    return rest;
  },
  settings: (slice: SettingsState) => {
    const { oldPassword, newPassword, repeatPassword, ...rest } = slice;
    void oldPassword;
    void newPassword;
    void repeatPassword;
    return rest;
  },
  // Only the queue itself: the progress of a sending changes many times a second and ends with it.
  uploads: (slice: UploadsState) => ({ items: slice.items }),
  user: (slice: UserState) => ({
    ...slice,
    user: withoutFacebookToken(slice.user),
    userWithId: withoutFacebookToken(slice.userWithId),
  }),
};

type FlagsOf<S> = { [K in keyof S]-?: S[K] extends boolean ? K : never }[keyof S];

interface FlaggedSlices {
  auth: AuthState;
  places: PlacesState;
  userPlaces: UserPlacesState;
  posts: PostsState;
  comments: CommentsState;
  notifications: NotificationsState;
  user: UserState;
  settings: SettingsState;
}

/**
 * The flags that say a request is running. No request outlives the process that sent it, so a
 * stored true is restored as false; otherwise a spinner or a lock would wait for an answer that
 * never comes. The upload strip's flag is not here: the map screen clears it when it opens.
 */
export const inFlightFlags: { readonly [K in keyof FlaggedSlices]: readonly FlagsOf<FlaggedSlices[K]>[] } = {
  auth: ['loading'],
  places: ['placesLoading', 'getUserPlaceLoading', 'isLoading'],
  userPlaces: ['isLoading'],
  posts: ['postsLoading'],
  comments: ['commentsLoading'],
  notifications: ['isLoading'],
  user: ['isLoading'],
  settings: ['changePasswordLoading', 'forgotPasswordLoading'],
};

const idle = (key: string, slice: Record<string, unknown>): Record<string, unknown> => {
  const flags = (inFlightFlags as Partial<Record<string, readonly string[]>>)[key];
  if (!flags) return slice;
  return { ...slice, ...Object.fromEntries(flags.map((flag) => [flag, false])) };
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Slices that read their stored entry back themselves.
const restorers: Partial<Record<string, (stored: unknown) => unknown>> = {
  drafts: restoreDrafts,
  uploads: restoreUploads,
};

/** The slice as it may be stored: secrets removed. */
export function scrubSlice(key: string, slice: unknown): unknown {
  const scrub = scrubbers[key];
  return scrub && isRecord(slice) ? scrub(slice) : slice;
}

function stringify(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    // A value that cannot be written as it stands (a cycle) loses only the looping parts.
    const seen = new WeakSet<object>();
    return JSON.stringify(value, (_k, v: unknown) => {
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return undefined;
        seen.add(v);
      }
      return v;
    });
  }
}

export const serializeSlice = (slice: unknown, key: string): string => stringify(scrubSlice(key, slice));

/**
 * A stored slice laid over the slice's current initial value, so fields added since it was
 * written start from their initial values, with its in-flight flags down; unreadable entries give
 * the initial value.
 */
export function makeUnserialize(initial: Slices) {
  return (text: string, key: string): unknown => {
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return initial[key];
    }
    const restore = restorers[key];
    if (restore) return restore(stored);
    const base = initial[key];
    if (!isRecord(base)) return stored === undefined ? base : stored;
    if (!isRecord(stored)) return base;
    return idle(key, { ...base, ...(scrubSlice(key, stored) as Record<string, unknown>) });
  };
}

/**
 * Skips writes of a text the entry already holds. The enhancer compares each slice with the one it
 * last wrote, which after a start is nothing, so without this the first change after a restore
 * would write every slice again.
 */
export function skippingUnchangedWrites(driver: PersistDriver): PersistDriver {
  const known = new Map<string, string>();
  return {
    async getItem(key) {
      const text = await driver.getItem(key);
      if (typeof text === 'string') known.set(key, text);
      return text;
    },
    async setItem(key, value) {
      if (known.get(key) === value) return;
      known.set(key, value);
      try {
        await driver.setItem(key, value);
      } catch (error) {
        known.delete(key);
        throw error;
      }
    },
  };
}
