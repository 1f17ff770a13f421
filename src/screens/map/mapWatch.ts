// What the main map does whenever one of its watched store fields changes, in a fixed order.
import type { Place } from '../../domain/places';
import type { User } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import type { AlertButton, AlertOptions } from '../../platform/dialogs.types';
import { hoursSince, isSet, sentVerificationText } from './prompts';

/**
 * Fields that mapWatchedChange does not read, such as token, still count for `changed`, and a call
 * made for them moves the offline notice on by one step.
 */
export interface MapWatched {
  locale: string;
  user: User | null | undefined;
  discoveredPlaces: Place[] | null | undefined;
  plasesStyleList: string;
  userLoggedIn: boolean;
  connection: boolean;
  token: string;
  verifyUserSuccess: unknown;
  welcomeCarouselVisibility: boolean;
  searchResultsModalVisibility: boolean;
}

/** Screen state the change logic reads and writes (kept in refs by the screen). */
export interface MapWatchState {
  /**
   * True only after a call that raised the offline alert; the next call clears it again.
   */
  offlineNoticeShown: boolean;
  /**
   * True on entry runs the verification follow-up once; every call hands it back as false.
   */
  verificationPending: boolean;
}

export interface MapWatchIo {
  alert(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void;
  closeNote(): void;
  showActivationNote(): void;
  mergePlaces(places: Place[] | null | undefined): void;
  setBanner(text: string): void;
  addAlert(): void;
  getUser(): void;
  now(): Date;
}

/**
 * Does not test whether anything changed, so each call counts as a change. The caller must keep
 * the returned state and pass it to the next call.
 */
export function mapWatchedChange(
  prev: MapWatched,
  next: MapWatched,
  state: MapWatchState,
  io: MapWatchIo,
): MapWatchState {
  const strings = Strings.getInstance();
  let { offlineNoticeShown, verificationPending } = state;

  // Offline notice, every second change while offline.
  if (!next.connection && !offlineNoticeShown) {
    // Read before setLocale below, so when the locale changes in the same call this text still
    // uses the language set earlier.
    io.alert('', strings.noInternetPleaseConnect(), [{ text: strings.ok() }], { cancelable: true });
    offlineNoticeShown = true;
  } else {
    offlineNoticeShown = false;
  }

  // Must come before the reminder, which it would otherwise close at once.
  io.closeNote();
  strings.setLocale(next.locale);

  // Activation reminder.
  if (prev.userLoggedIn && next.user && next.user.verified === false) {
    const sent = next.user.invitation_sent === true;
    if (!sent && !next.welcomeCarouselVisibility) {
      io.showActivationNote();
    } else if (sent && !prev.welcomeCarouselVisibility) {
      const hours = hoursSince(next.user.invitation_sent_at, io.now());
      // Hours are rounded down, so 47 hours 59 minutes gives 47 and no note; an unknown sending
      // time gives null and no note either.
      if (hours !== null && hours >= 48) io.showActivationNote();
    }
  }

  io.mergePlaces(next.discoveredPlaces);

  // Verification answer and its follow-up.
  if (next.verifyUserSuccess !== prev.verifyUserSuccess) {
    io.alert('', strings.activationSentCheckMail());
  }
  if (verificationPending) {
    if (isSet(prev.verifyUserSuccess)) {
      io.addAlert();
      io.setBanner(strings.activationSentCheckMail());
    } else {
      io.setBanner(sentVerificationText());
    }
    // Also closes a reminder shown earlier in this same call.
    io.closeNote();
    io.getUser();
  }
  verificationPending = false;

  return { offlineNoticeShown, verificationPending };
}

/**
 * Compares by identity, one level deep: a new array with equal places counts as a change, while a
 * record altered in place does not.
 */
export function changed(prev: MapWatched, next: MapWatched): boolean {
  return (Object.keys(next) as (keyof MapWatched)[]).some((k) => prev[k] !== next[k]);
}
