// The add-place form's state and what its buttons do; the component only draws it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../app/store';
import { removeAddPlaceModal } from '../../../domain/alerts';
import { draftChanged, draftRefused, draftSending, draftSent, PLACE_DRAFT_KEY } from '../../../domain/drafts';
import { videoUploading } from '../../../domain/places';
import { queueUpload, recordParts, takeRefused } from '../../../domain/uploads';
import { Strings } from '../../../i18n/Strings';
import { showAlert } from '../../../platform/dialogs';
import {
  appendAtmosphere,
  atmosphereTexts,
  hashtagValue,
  prepareVideoForUpload,
  useMediaCapture,
} from '../../shared';
import type { Note } from '../prompts';
import { buildPlaceForm } from './buildPlaceForm';
import { asNumber, longitudeWithoutLatitude } from './checks';
import { useAppDispatch } from '../../../app/useAppDispatch';
import { useStrings } from '../../../ui/strings';

const uploaded = (answer: { status?: unknown } | null | undefined): boolean =>
  !!answer && typeof answer.status === 'number' && answer.status < 300;

export function useAddPlaceForm() {
  const dispatch = useAppDispatch();
  const visible = useSelector((s: RootState) => s.modal.addPlaceModalVisibility);
  const locationName = useSelector((s: RootState) => s.places.locationName);
  const locationLat = useSelector((s: RootState) => s.places.locationLat);
  const locationLong = useSelector((s: RootState) => s.places.locationLong);
  const storeDescription = useSelector((s: RootState) => s.places.description);
  const newPlace = useSelector((s: RootState) => s.places.newPlace);
  const isLoading = useSelector((s: RootState) => s.places.isLoading);
  const connection = useSelector((s: RootState) => s.auth.connection);
  const user = useSelector((s: RootState) => s.user.user);
  const locale = useSelector((s: RootState) => s.locale.locale);
  // What was typed before the form was last closed or the app stopped, until it is sent or erased.
  const draft = useSelector((s: RootState) => s.drafts.entries[PLACE_DRAFT_KEY]);
  useStrings();

  const media = useMediaCapture();
  const { photo, video, reset: resetMedia, removeVideo, restore: restoreMedia } = media;
  const [description, setDescription] = useState<string>(storeDescription ?? '');
  const [hashtags, setHashtags] = useState('');
  const [name, setName] = useState('');
  const [atmosphereIndex, setAtmosphereIndex] = useState(0);
  const [note, setNote] = useState<Note | null>(null);
  // The store's position, or a chosen suggestion's; kept for the checks, never sent.
  const [held, setHeld] = useState<{ lat: unknown; long: unknown; address: string }>({
    lat: locationLat,
    long: locationLong,
    address: locationName ?? '',
  });
  const [fieldKey, setFieldKey] = useState(0);
  // Shown under the name after Discover with a name of blanks, until the name changes.
  const [nameRule, setNameRule] = useState(false);

  // Media never goes into the draft: a photo or recording is a file only this run holds.
  const typed = useRef({ name, description, hashtags });
  const keepDraft = useCallback(
    (change: Partial<typeof typed.current>) => {
      typed.current = { ...typed.current, ...change };
      dispatch(draftChanged(PLACE_DRAFT_KEY, typed.current));
    },
    [dispatch],
  );
  const changeName = useCallback(
    (value: string) => {
      setName(value);
      setNameRule(false);
      keepDraft({ name: value });
    },
    [keepDraft],
  );
  const changeDescription = useCallback(
    (value: string) => {
      setDescription(value);
      keepDraft({ description: value });
    },
    [keepDraft],
  );
  const changeHashtags = useCallback(
    (value: string) => {
      setHashtags(value);
      keepDraft({ hashtags: value });
    },
    [keepDraft],
  );

  const store = useRef({ locationName, locationLat, locationLong, storeDescription, connection, user });
  useLayoutEffect(() => {
    store.current = { locationName, locationLat, locationLong, storeDescription, connection, user };
  });

  const copyFromStore = useCallback(() => {
    const s = store.current;
    setHeld({ lat: s.locationLat, long: s.locationLong, address: s.locationName ?? '' });
    setDescription(s.storeDescription ?? '');
  }, []);

  const closeForm = useCallback(() => {
    resetMedia();
    setAtmosphereIndex(0);
    setNote(null);
    copyFromStore();
    setHashtags('');
    dispatch(removeAddPlaceModal());
  }, [copyFromStore, dispatch, resetMedia]);

  // Leaving the form while its video is being compressed abandons that submission: the user
  // cancelled, so nothing goes up once the compression ends.
  const submitting = useRef(false);
  const abandoned = useRef(false);
  // Cancel (or the back key) means the user gave up on this place: its draft and any refused
  // photo go too. Leaving the app or restarting keeps the draft.
  const close = useCallback(() => {
    if (submitting.current) abandoned.current = true;
    takeRefused(PLACE_DRAFT_KEY);
    typed.current = { name: '', description: '', hashtags: '' };
    dispatch(draftChanged(PLACE_DRAFT_KEY, {}));
    closeForm();
  }, [closeForm, dispatch]);

  // Each showing starts from the store's position and description, with a fresh name field, or
  // from the draft where there is one.
  const [shown, setShown] = useState(false);
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      const start = {
        name: draft?.name ?? '',
        description: draft ? (draft.description ?? '') : (storeDescription ?? ''),
        hashtags: draft?.hashtags ?? '',
      };
      setHeld({ lat: locationLat, long: locationLong, address: locationName ?? '' });
      setDescription(start.description);
      setName(start.name);
      setHashtags(start.hashtags);
      typed.current = start;
      setFieldKey((k) => k + 1);
    }
  }

  // A place the server refused comes back with its photo or video (its text is the draft again).
  useEffect(() => {
    if (!visible) return;
    const refused = takeRefused(PLACE_DRAFT_KEY);
    if (refused?.media) restoreMedia(refused.media);
  }, [visible, restoreMedia]);

  // A successful upload answer hides the form and drops the recording and hashtags.
  const [seenNewPlace, setSeenNewPlace] = useState(newPlace);
  if (newPlace !== seenNewPlace) {
    setSeenNewPlace(newPlace);
    if (uploaded(newPlace)) {
      removeVideo();
      setHashtags('');
    }
  }
  const hiddenFor = useRef(newPlace);
  useEffect(() => {
    if (newPlace === hiddenFor.current) return;
    hiddenFor.current = newPlace;
    if (uploaded(newPlace)) dispatch(removeAddPlaceModal());
  }, [newPlace, dispatch]);

  const strings = Strings.getInstance();

  const chooseSuggestion = (choice: {
    description: string;
    address?: string;
    lat?: number;
    long?: number;
  }) => {
    // The address comes later; by then the user may have gone on typing.
    if (choice.address === undefined) changeName(choice.description);
    setHeld((h) => ({
      lat: choice.lat ?? h.lat,
      long: choice.long ?? h.long,
      address: choice.address ?? h.address,
    }));
  };

  const chooseAtmosphere = (index: number) => {
    if (index < 0 || index > 3) return;
    setAtmosphereIndex(index);
    changeDescription(
      appendAtmosphere(typed.current.description, index, atmosphereTexts(), strings.isLocaleDe()),
    );
  };

  // A second tap on Discover while a video is being compressed must not upload it twice.
  const submit = async () => {
    if (submitting.current) return;
    const s = store.current;
    if (!photo && !video) {
      showAlert('', strings.pleaseTakePhotoVideoToPost());
      return;
    }
    if (name === '') {
      showAlert('', strings.locationIsRequired());
      return;
    }
    if (longitudeWithoutLatitude(held)) {
      showAlert('', strings.locationIsRequired());
      return;
    }
    if (asNumber(s.locationLat) === 0 && asNumber(s.locationLong) === 0) {
      showAlert('', strings.unableToFindCurrentLocation());
      return;
    }
    if (name.trim() === '') {
      setNameRule(true);
      return;
    }
    // Offline the place waits in the upload queue until the connection returns.
    const tags = hashtagValue(hashtags);
    // The draft waits for the server's answer, which settles it (taken: gone; refused: back).
    dispatch(draftSending(PLACE_DRAFT_KEY));
    // A failed compression uploads the original recording.
    submitting.current = true;
    abandoned.current = false;
    let upload = null;
    try {
      upload = video ? await prepareVideoForUpload(video, dispatch) : null;
    } finally {
      submitting.current = false;
    }
    if (abandoned.current) {
      // Cancelled while compressing: what was sent goes with the rest of the form.
      if (upload) dispatch(videoUploading(false));
      dispatch(draftSent(PLACE_DRAFT_KEY));
      return;
    }
    try {
      const fields = {
        name,
        lat: s.locationLat,
        long: s.locationLong,
        city: s.user?.city ?? '',
        video: upload,
        photo,
        hashtags: tags,
        description,
      };
      void dispatch(
        queueUpload({
          kind: 'place',
          parts: recordParts((form) => buildPlaceForm(fields, form)),
          media: upload ?? photo,
          draftKey: PLACE_DRAFT_KEY,
          typed: { ...typed.current },
        }),
      );
    } catch {
      // Nothing goes up, so the upload strip raised for the recording comes down again.
      if (upload) dispatch(videoUploading(false));
      dispatch(draftRefused(PLACE_DRAFT_KEY));
      return;
    }
    closeForm();
  };

  return {
    visible,
    isLoading,
    photo,
    video,
    name,
    setName: changeName,
    nameRule,
    fieldKey,
    description,
    setDescription: changeDescription,
    hashtags,
    setHashtags: changeHashtags,
    atmosphereIndex,
    note,
    close,
    submit,
    onTakePhoto: media.capturePhoto,
    onRecordVideo: media.captureVideo,
    onRemovePhoto: media.removePhoto,
    onRemoveVideo: removeVideo,
    chooseSuggestion,
    chooseAtmosphere,
    locale,
  };
}
