// What the main map does whenever one of its watched store fields changes, in a fixed order.
import type { Place } from '../../domain/places';
import type { User } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import type { AlertButton, AlertOptions } from '../../platform/dialogs.types';
import { hoursSince } from './prompts';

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
  offlineNoticeShown: boolean;
}

export interface MapWatchIo {
  alert(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void;
  closeNote(): void;
  showActivationNote(): void;
  mergePlaces(places: Place[] | null | undefined): void;
  now(): Date;
}

/** What the reaction works with besides the two snapshots: the screen's state and its outlets. */
export type MapWatchContext = MapWatchIo & { state: MapWatchState };

/**
 * The map's reaction to one change of its watched store fields (the connection, the account, the
 * places, answers to requests of other screens); returns the screen state to keep. The map's own
 * activation request carries its follow-up itself.
 */
export function reactToMapChange(prev: MapWatched, next: MapWatched, ctx: MapWatchContext): MapWatchState {
  const strings = Strings.getInstance();
  let { offlineNoticeShown } = ctx.state;

  // Offline notice, every second change while offline.
  if (!next.connection && !offlineNoticeShown) {
    ctx.alert('', strings.noInternetPleaseConnect(), [{ text: strings.ok() }], { cancelable: true });
    offlineNoticeShown = true;
  } else {
    offlineNoticeShown = false;
  }

  ctx.closeNote();

  // Activation reminder.
  if (prev.userLoggedIn && next.user && next.user.verified === false) {
    const sent = next.user.invitation_sent === true;
    if (!sent && !next.welcomeCarouselVisibility) {
      ctx.showActivationNote();
    } else if (sent && !prev.welcomeCarouselVisibility) {
      const hours = hoursSince(next.user.invitation_sent_at, ctx.now());
      if (hours !== null && hours >= 48) ctx.showActivationNote();
    }
  }

  ctx.mergePlaces(next.discoveredPlaces);

  // A verification answer, whichever screen asked for it.
  if (next.verifyUserSuccess !== prev.verifyUserSuccess) {
    ctx.alert('', strings.activationSentCheckMail());
  }

  return { offlineNoticeShown };
}
