/*
 * Decides what happens when someone tries to get onto a place's wall, and returns the callbacks
 * together with the note to show when no geoticket is left. Co-discovery in range goes through
 * `openPost`, which navigates to the post form with the place's data; out of range it only alerts.
 * Spending a ticket dispatches a request and doesn't navigate.
 */
import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { discoverPlaceByBrimlet, type Place } from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { useAppDispatch } from '../../app/useAppDispatch';

export type Note = {
  caption: string;
  description: string;
  buttons: { buttonText: string; action: () => void }[];
};

/**
 * Missing or non-numeric values count as 0, so one bad field can't turn the whole balance into
 * NaN.
 */
const count = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The ways onto the wall: writing a post, co-discovering on the spot, spending a geoticket. */
export function usePlaceAccess(place: Place | null, inside: boolean) {
  const dispatch = useAppDispatch();
  const user = useSelector((s: RootState) => s.user.user);
  const [note, setNote] = useState<Note | null>(null);

  const openPost = useCallback(
    (postedFrom: 'at_place' | 'outside') => {
      if (!place) return;
      navigate('post', {
        placeId: place.id,
        lat: place.lat,
        long: place.long,
        placeName: place.name,
        earnedPlace: place.earned_place,
        postedFrom,
      });
    },
    [place],
  );

  const coDiscoverPlace = useCallback(() => {
    if (inside) {
      openPost('at_place');
      return;
    }
    const s = Strings.getInstance();
    showAlert(s.notInRange(), `${s.youAreNotWithingThePlaceRange()}${s.tryAgainNearby()}`);
  }, [inside, openPost]);

  // One ticket per tap: a second tap while the first is on its way would spend another.
  const spending = useRef(false);
  // An ordinary count of 0 with 2 bonus tickets gives a balance of 2 and spends; 0 and 0 shows the
  // note instead. The lock is a ref because it changes at once, before the next render, and
  // `finally` releases it after success and failure alike.
  const spentBrimletsToCodiscover = useCallback(() => {
    if (!place || place.id == null) return;
    // The server spends bonus geotickets as well, so they count toward the balance.
    const balance = count(user?.brimlet_number) + count(user?.bonus_brimlet_number);
    if (balance > 0) {
      if (spending.current) return;
      spending.current = true;
      void Promise.resolve(dispatch(discoverPlaceByBrimlet(place.id))).finally(() => {
        spending.current = false;
      });
      return;
    }
    const s = Strings.getInstance();
    setNote({
      caption: s.noGeoTicketsAvailable(),
      description: s.notEnoughGeoTickets(),
      buttons: [{ buttonText: s.cancel(), action: () => setNote(null) }],
    });
  }, [place, user, dispatch]);

  return { note, openPost, coDiscoverPlace, spentBrimletsToCodiscover };
}
