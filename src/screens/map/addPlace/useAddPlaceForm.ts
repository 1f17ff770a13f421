// The add-place form's state and what its buttons do; the component only draws it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../app/store';
import { removeAddPlaceModal } from '../../../domain/alerts';
import { addPlace, videoUploading } from '../../../domain/places';
import { Strings } from '../../../i18n/Strings';
import {
  appendMediaFile,
  cleanTemporaryFiles,
  recordVideo,
  takePhoto,
  type MediaFile,
} from '../../../platform/camera';
import { showAlert } from '../../../platform/dialogs';
import { compressVideo } from '../../../platform/videoCompressor';
import type { Note } from '../prompts';
import { useAppDispatch } from '../useMapCore';
import { appendAtmosphere } from './atmosphere';
import { buildPlaceForm } from './buildPlaceForm';
import { asNumber, longitudeWithoutLatitude } from './checks';
import { hashtagValue } from './hashtags';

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
  Strings.getInstance().setLocale(locale);

  const [photo, setPhoto] = useState<MediaFile | null>(null);
  const [video, setVideo] = useState<MediaFile | null>(null);
  const [description, setDescription] = useState<string>(storeDescription ?? '');
  const [hashtags, setHashtags] = useState('');
  const [name, setName] = useState('');
  const [atmosphereIndex, setAtmosphereIndex] = useState(0);
  const [note, setNote] = useState<Note | null>(null);
  // Coordinates and address of a chosen suggestion; kept for the checks, never sent.
  const held = useRef<{ lat: unknown; long: unknown; address: string }>({
    lat: null,
    long: null,
    address: '',
  });
  const [fieldKey, setFieldKey] = useState(0);

  const store = useRef({ locationName, locationLat, locationLong, storeDescription, connection, user });
  store.current = { locationName, locationLat, locationLong, storeDescription, connection, user };

  const copyFromStore = useCallback(() => {
    const s = store.current;
    held.current = { lat: s.locationLat, long: s.locationLong, address: s.locationName ?? '' };
    setDescription(s.storeDescription ?? '');
  }, []);

  const close = useCallback(() => {
    setPhoto(null);
    setVideo(null);
    setAtmosphereIndex(0);
    setNote(null);
    copyFromStore();
    setHashtags('');
    dispatch(removeAddPlaceModal());
  }, [copyFromStore, dispatch]);

  // Each showing starts from the store's position and description, with a fresh name field.
  useEffect(() => {
    if (!visible) return;
    copyFromStore();
    setName('');
    setFieldKey((k) => k + 1);
  }, [visible, copyFromStore]);

  const lastNewPlace = useRef(newPlace);
  useEffect(() => {
    if (newPlace === lastNewPlace.current) return;
    lastNewPlace.current = newPlace;
    if (newPlace && typeof newPlace.status === 'number' && newPlace.status < 300) {
      dispatch(removeAddPlaceModal());
      setVideo(null);
      setHashtags('');
    }
  }, [newPlace, dispatch]);

  const strings = Strings.getInstance();

  const onTakePhoto = async () => {
    try {
      const taken = await takePhoto();
      if (taken) setPhoto(taken);
    } catch {
      // the camera did not open; the form stays as it was
    }
  };

  const onRecordVideo = async () => {
    try {
      const recorded = await recordVideo({ maxDurationSec: 60 });
      if (!recorded) showAlert('', strings.youCancelledVideoRecording());
      else setVideo(recorded);
    } catch (e) {
      showAlert(strings.videoRecordingError(), e instanceof Error ? e.message : String(e));
    }
  };

  const onRemovePhoto = async () => {
    try {
      await cleanTemporaryFiles();
      setPhoto(null);
    } catch {
      // the picture stays while its files cannot be cleaned
    }
  };

  const chooseSuggestion = (choice: {
    description: string;
    address?: string;
    lat?: number;
    long?: number;
  }) => {
    setName(choice.description);
    held.current = {
      lat: choice.lat ?? held.current.lat,
      long: choice.long ?? held.current.long,
      address: choice.address ?? held.current.address,
    };
  };

  const chooseAtmosphere = (index: number) => {
    if (index < 0 || index > 3) return;
    setAtmosphereIndex(index);
    setDescription((d) => appendAtmosphere(d, index, strings.isLocaleDe()));
  };

  const submit = async () => {
    const s = store.current;
    if (!photo && !video) {
      showAlert('', strings.pleaseTakePhotoVideoToPost());
      return;
    }
    if (name === '') {
      showAlert('', strings.locationIsRequired());
      return;
    }
    if (longitudeWithoutLatitude(held.current)) {
      showAlert('', strings.locationIsRequired());
      return;
    }
    if (asNumber(s.locationLat) === 0 && asNumber(s.locationLong) === 0) {
      showAlert('', strings.unableToFindCurrentLocation());
      return;
    }
    if (name.trim() === '') return;
    if (!s.connection) {
      setNote({
        caption: strings.noConnection(),
        description: strings.checkInternetConnection(),
        buttons: [{ buttonText: 'OK', action: () => setNote(null) }],
      });
      return;
    }
    const tags = hashtagValue(hashtags);
    let media = video;
    if (media) {
      dispatch(videoUploading(true));
      try {
        const compressed = await compressVideo(media.uri);
        media = { ...media, uri: compressed, file: undefined };
      } catch {
        // Compression failed: the original recording is uploaded.
        dispatch(videoUploading(false));
      }
    }
    try {
      const form = buildPlaceForm(
        {
          name,
          lat: s.locationLat,
          long: s.locationLong,
          city: s.user?.city ?? '',
          video: media,
          photo,
          hashtags: tags,
          description,
        },
        appendMediaFile,
      );
      dispatch(addPlace(form));
    } catch {
      return;
    }
    close();
  };

  return {
    visible,
    isLoading,
    photo,
    video,
    name,
    setName,
    fieldKey,
    description,
    setDescription,
    hashtags,
    setHashtags,
    atmosphereIndex,
    note,
    close,
    submit,
    onTakePhoto,
    onRecordVideo,
    onRemovePhoto,
    onRemoveVideo: () => setVideo(null),
    chooseSuggestion,
    chooseAtmosphere,
    locale,
  };
}
