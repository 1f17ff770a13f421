import { useCallback, useState } from 'react';
import { useSelector } from 'react-redux';
import { config } from '../../app/config';
import { navigate, replace } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { likeDislikePlace, type Place } from '../../domain/places';
import { Strings } from '../../i18n/Strings';
import { useAppDispatch } from '../../app/useAppDispatch';

/** The settings sheet (like, edit) and the links of the header (discoverer, sponsor, ad offer). */
export function usePlaceMenu(place: Place | null, liked: boolean, setLiked: (liked: boolean) => void) {
  const dispatch = useAppDispatch();
  const userUuid = useSelector((s: RootState) => s.user.user?.uuid);
  const [settingsShown, setSettingsShown] = useState(false);

  const toggleLike = useCallback(() => {
    if (place?.id != null) dispatch(likeDislikePlace({ place_id: place.id, like: !liked }));
    setLiked(!liked);
    setSettingsShown(false);
  }, [dispatch, place, liked, setLiked]);

  const editPlace = useCallback(() => {
    if (place) navigate('editPlace', { placeById: place });
    setSettingsShown(false);
  }, [place]);

  const openOwner = useCallback(() => {
    if (place?.owner) replace('user', { userId: place.owner });
  }, [place]);

  const openSponsor = useCallback(() => {
    const url = place?.ad_slot ? place.ad_slot.ad_link : config.defaultSponsorPage;
    navigate('webBrowser', { url: url ?? '' });
  }, [place]);

  const openAdOffer = useCallback(() => {
    const pages = config.advertisingPage;
    navigate('webBrowser', { url: Strings.getInstance().isLocaleDe() ? pages.de : pages.en });
  }, []);

  return {
    settingsShown,
    setSettingsShown,
    canEdit: !!place?.owner && place.owner === userUuid,
    toggleLike,
    editPlace,
    openOwner,
    openSponsor,
    openAdOffer,
  };
}
