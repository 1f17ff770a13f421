// The account and connection prompts of the map screens, as note contents and native alerts.

import type { User } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import { parseUtc } from '../../i18n/utcDate';

export interface NoteButton {
  buttonText: string;
  action: () => void;
}

export interface Note {
  caption: string;
  description: string;
  buttons: NoteButton[];
}

const t = () => Strings.getInstance();

/** An answer or flag that holds something (the store keeps "" or an empty record for none). */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (typeof value === 'object' && !Array.isArray(value)) return Object.keys(value as object).length > 0;
  return true;
}

export const sentVerificationText = () => `${t().weHaveSentVerificationCode()}${t().pleaseCheck()}`;

export function connectionNote(close: () => void): Note {
  return {
    caption: t().noConnection(),
    description: t().checkInternetConnection(),
    buttons: [{ buttonText: t().ok(), action: close }],
  };
}

export function loginNote(close: () => void): Note {
  return {
    caption: t().loginNeeded(),
    description: t().loginToAccess(),
    buttons: [{ buttonText: t().ok(), action: close }],
  };
}

export function activationNote(onOk: () => void, okLabel: string = t().ok()): Note {
  return {
    caption: t().activation(),
    description: t().toSeeEditActivate(),
    buttons: [{ buttonText: okLabel, action: onOk }],
  };
}

/** An activation mail is on its way. */
export function activationUnderway(user: User | null | undefined, verifyUserSuccess: unknown): boolean {
  return isSet(verifyUserSuccess) || user?.invitation_sent === true;
}

/** Whole hours since the activation mail was sent; null when the time is unknown. */
export function hoursSince(sentAt: string | null | undefined, now: Date = new Date()): number | null {
  if (!sentAt) return null;
  const sent = parseUtc(sentAt).getTime();
  if (Number.isNaN(sent)) return null;
  return Math.floor((now.getTime() - sent) / 3_600_000);
}
