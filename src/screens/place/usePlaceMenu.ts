/*
 * Supplies the place page's menu actions and the visibility of its settings sheet. The like flag
 * belongs to the caller and is changed through `setLiked`, while the sheet's own flag lives here.
 * Like, edit and share each close the sheet; the owner, sponsor and ad links only navigate.
 */
import { useCallback, useState } from 'react';
import { useSelector } from 'react-redux';
import { config } from '../../app/config';
import { placeLink } from '../../app/linking';
import { navigate, replace } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { likeDislikePlace, type Place } from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { useAppDispatch } from '../../app/useAppDispatch';
import { showAlert } from '../../platform/dialogs';
import { shareLink } from '../../platform/share';

/** The settings sheet (like, edit, share) and the links of the header (discoverer, sponsor, ad offer). */
export function usePlaceMenu(place: Place | null, liked: boolean, setLiked: (liked: boolean) => void) {
  const dispatch = useAppDispatch();
  const userUuid = useSelector((s: RootState) => s.user.user?.uuid);
  const [settingsShown, setSettingsShown] = useState(false);

  // The flag flips right after the dispatch, without waiting for the server's answer.
  const toggleLike = useCallback(() => {
    if (place?.id != null) dispatch(likeDislikePlace({ place_id: place.id, like: !liked }));
    setLiked(!liked);
    setSettingsShown(false);
  }, [dispatch, place, liked, setLiked]);

  const editPlace = useCallback(() => {
    if (place) navigate('editPlace', { placeById: place });
    setSettingsShown(false);
  }, [place]);

  // The sheet closes before the wait for sharing begins. Outcomes other than "copied" and "failed"
  // show no message.
  const sharePlace = useCallback(async () => {
    setSettingsShown(false);
    if (place?.id == null) return;
    const s = Strings.getInstance();
    const url = placeLink(place.id);
    const outcome = await shareLink({ title: place.name ?? 'Quendal', url });
    if (outcome === 'copied') showAlert('', s.linkCopied());
    // Neither a share sheet nor a clipboard: the link itself, to copy by hand.
    else if (outcome === 'failed') showAlert('', `${s.linkToThisPlace()}\n${url}`);
  }, [place]);

  const openOwner = useCallback(() => {
    if (place?.owner) replace('user', { userId: place.owner });
  }, [place]);

  // The default sponsor page is for places without an ad slot; a slot with no link passes an empty
  // address instead.
  const openSponsor = useCallback(() => {
    const url = place?.ad_slot ? place.ad_slot.ad_link : config.defaultSponsorPage;
    navigate('webBrowser', { url: url ?? '' });
  }, [place]);

  const openAdOffer = useCallback(() => {
    const pages = config.advertisingPage;
    navigate('webBrowser', { url: Strings.getInstance().isLocaleDe() ? pages.de : pages.en });
  }, []);

  // The owner must be present before the comparison, since a missing owner and a user not yet
  // loaded would both be undefined and match.
  return {
    settingsShown,
    setSettingsShown,
    canEdit: !!place?.owner && place.owner === userUuid,
    toggleLike,
    editPlace,
    sharePlace,
    openOwner,
    openSponsor,
    openAdOffer,
  };
}
