// Who may open a place or add one from a map: logged in, then verified, else the account prompts.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { navigate } from '../../app/navigation';
import { addNoConnectionAlert } from '../../domain/alerts';
import { verifyUser } from '../../domain/auth';
import type { User } from '../../domain/users';
import { showAlert } from '../../platform/dialogs';
import type { MapMarker } from '../../platform/mapView';
import { afterPaint } from '../shared/afterPaint';
import { activationNote, activationUnderway, loginNote, sentVerificationText, type Note } from './prompts';
import { useAppDispatch } from '../../app/useAppDispatch';

/**
 * Opens a place's page from a pin once the tap's own frame (the pin's callout) is painted: the
 * navigator draws the new page at once and in full, which would otherwise hold that frame up.
 */
export function openPlacePage(id: MapMarker['id']): void {
  afterPaint(() => navigate('place', { placeId: id }));
}

export interface GateAccount {
  userLoggedIn: boolean;
  user: User | null | undefined;
  verifyUserSuccess: unknown;
  token: string;
}

/** Where the two maps' gates differ. */
export interface EntryGateRules {
  /** A guest is told to log in (main map); otherwise a guest gets the activation note. */
  loginFirst: boolean;
  /** The activation note's button label; the catalogue's `ok` when left out. */
  okLabel?: string;
  /** The activation note also raises the no-connection flag (main map). */
  raiseFlagWithNote: boolean;
  /**
   * Runs once the server has taken the activation request sent from the note; `sentBefore` is the
   * stored answer of an earlier request, as it was when this one went out.
   */
  onActivationSent?: (sentBefore: unknown) => void;
  /**
   * The add-place answer to an unverified user whose mail is on its way (main map: the banner);
   * without it that user gets the activation note.
   */
  onUnderwayAddPlace?: () => void;
}

export interface EntryGate {
  note: Note | null;
  setNote: (note: Note | null) => void;
  closeNote: () => void;
  showActivationNote: () => void;
  /** Opens the place's page for a verified user, else gives the account prompt. */
  openPlace: (id: MapMarker['id']) => void;
  /** True when the user may add a place; otherwise the account prompt has been given. */
  mayAddPlace: () => boolean;
}

/** `read` gives the account as the screen last drew it. */
export function useEntryGate(read: () => GateAccount, rules: EntryGateRules): EntryGate {
  const dispatch = useAppDispatch();
  const [note, setNote] = useState<Note | null>(null);
  const latest = useRef({ read, rules });
  useLayoutEffect(() => {
    latest.current = { read, rules };
  });

  const closeNote = useCallback(() => setNote(null), []);

  const showActivationNote = useCallback(() => {
    const { rules: now } = latest.current;
    const requestActivation = () => {
      setNote(null);
      const { token, user, verifyUserSuccess: sentBefore } = latest.current.read();
      void dispatch(verifyUser(token, user?.uuid ?? '')).then((outcome) => {
        if (outcome.ok) latest.current.rules.onActivationSent?.(sentBefore);
      });
    };
    setNote(activationNote(requestActivation, now.okLabel));
    if (now.raiseFlagWithNote) dispatch(addNoConnectionAlert());
  }, [dispatch]);

  const openPlace = useCallback(
    (id: MapMarker['id']) => {
      const { userLoggedIn, user, verifyUserSuccess } = latest.current.read();
      if (latest.current.rules.loginFirst && !userLoggedIn) setNote(loginNote(closeNote));
      else if (user?.verified === true) openPlacePage(id);
      else if (userLoggedIn && activationUnderway(user, verifyUserSuccess))
        showAlert('', sentVerificationText());
      else showActivationNote();
    },
    [closeNote, showActivationNote],
  );

  const mayAddPlace = useCallback(() => {
    const { userLoggedIn, user, verifyUserSuccess } = latest.current.read();
    const { rules: now } = latest.current;
    if (now.loginFirst && !userLoggedIn) {
      setNote(loginNote(closeNote));
      return false;
    }
    if (user?.verified === true) return true;
    if (now.onUnderwayAddPlace && userLoggedIn && activationUnderway(user, verifyUserSuccess)) {
      setNote(null);
      now.onUnderwayAddPlace();
    } else showActivationNote();
    return false;
  }, [closeNote, showActivationNote]);

  return { note, setNote, closeNote, showActivationNote, openPlace, mayAddPlace };
}
