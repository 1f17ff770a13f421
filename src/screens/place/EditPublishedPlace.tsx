import { useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { goBack } from '../../app/navigation';
import type { AppDispatch, RootState } from '../../app/store';
import { editPlaceByID, type Place } from '../../domain/places';
import { baseMediaUrl } from '../../domain/media';
import { Strings } from '../../i18n/Strings';
import { VideoPlayer } from '../../platform/videoPlayer';
import { AlertNote, NoInternetScreen, colors } from '../../ui';
import { modalFormStyles } from '../shared/formStyles';
import { BusyOverlay } from './BusyOverlay';
import { buildPlaceEdit } from './editPlace';
import { useLocaleHandover } from '../../ui/useLocaleHandover';
import { useStoreReaction } from '../shared/useStoreReaction';
import { TEXT_LIMITS } from '../../../common/limits';
import { useColumnWidth } from '../../platform/column';

export type EditPublishedPlaceProps = { route?: { params?: { placeById?: Place } } };

type Note = { description: string };

const answered = (value: unknown) =>
  value != null && typeof value === 'object' ? Object.keys(value as object).length > 0 : !!value;

type EditPlaceWatched = { locale: string; editSuccess: unknown; loading: unknown; connection: boolean };

const selectEditPlaceWatched = (s: RootState): EditPlaceWatched => ({
  locale: s.locale.locale,
  editSuccess: s.places.editPlaceByIdSuccess,
  loading: s.places.placesLoading,
  connection: s.auth.connection,
});

/** One change of the watched fields: hand over the language, then confirm a fresh save. */
export function reactToEditPlaceChange(
  prev: EditPlaceWatched,
  next: EditPlaceWatched,
  ctx: { setLocale: (locale: string) => void; showSaved: () => void },
): void {
  ctx.setLocale(next.locale);
  if (next.editSuccess !== prev.editSuccess && answered(next.editSuccess)) ctx.showSaved();
}

/** Lets the discoverer change a place's description and hashtags. */
export function EditPublishedPlace({ route }: EditPublishedPlaceProps) {
  const place: Place = route?.params?.placeById ?? {};
  const dispatch = useDispatch<AppDispatch>();
  const width = useColumnWidth();

  const [description, setDescription] = useState(place.description ?? '');
  // The field starts with the place's hashtags, so saving a new description keeps them.
  const [hashtags, setHashtags] = useState(place.location_hashtag ?? '');
  const [note, setNote] = useState<Note | null>(null);

  const watched = useStoreReaction(selectEditPlaceWatched, (prev, next) =>
    reactToEditPlaceChange(prev, next, {
      setLocale: (value) => Strings.getInstance().setLocale(value),
      showSaved: () => setNote({ description: Strings.getInstance().editPlaceSuccessful() }),
    }),
  );
  const { locale, editSuccess, loading, connection } = watched;
  useLocaleHandover(locale, [locale, editSuccess, loading, connection]);

  const s = Strings.getInstance();
  if (connection === false) {
    return (
      <NoInternetScreen title={s.editYourDiscoveredPlace()} label={s.internetConnectionNotAvaialble()} />
    );
  }

  const save = () => {
    if (description === '') {
      setNote({ description: s.emptyDesc() });
      return;
    }
    if (place.id == null) return;
    dispatch(editPlaceByID(buildPlaceEdit(place, description, hashtags), place.id));
  };

  const closeNote = () => {
    setNote(null);
    goBack();
  };

  const mediaStyle = { width, height: Math.round(width / 1.33) };

  return (
    <View style={styles.screen} testID="edit-place">
      {loading ? <BusyOverlay /> : null}
      <View style={styles.header}>
        <Pressable onPress={() => goBack()} testID="edit-place-cancel" hitSlop={8}>
          <Text style={styles.headerButton}>{s.cancel()}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={2} testID="edit-place-title">
          {s.editYourDiscoveredPlace()}
        </Text>
        <Pressable onPress={save} testID="edit-place-save" hitSlop={8}>
          <Text style={styles.headerButton}>{s.save()}</Text>
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <TextInput
          testID="edit-place-name"
          maxLength={TEXT_LIMITS.placeName}
          placeholderTextColor={colors.placeholder}
          style={styles.field}
          value={place.name ?? ''}
          editable={false}
          placeholder={s.locationName()}
        />
        {place.video_file_location ? (
          <VideoPlayer
            uri={baseMediaUrl(place.video_file_location)}
            style={mediaStyle}
            testID="edit-place-video"
          />
        ) : null}
        {place.image_file_location ? (
          <Image
            source={{ uri: baseMediaUrl(place.image_file_location) }}
            style={mediaStyle}
            resizeMode="cover"
            testID="edit-place-picture"
          />
        ) : null}
        <TextInput
          testID="edit-place-description"
          maxLength={TEXT_LIMITS.placeDescription}
          placeholderTextColor={colors.placeholder}
          style={[styles.field, styles.multi]}
          multiline
          value={description}
          onChangeText={setDescription}
          placeholder={s.desc()}
        />
        <TextInput
          testID="edit-place-hashtags"
          maxLength={TEXT_LIMITS.hashtags}
          placeholderTextColor={colors.placeholder}
          style={[styles.field, styles.multi]}
          multiline
          value={hashtags}
          onChangeText={setHashtags}
          placeholder={s.hashTagDueToCatagorizePlace()}
          autoCapitalize="none"
        />
      </ScrollView>
      {note ? (
        <AlertNote
          caption=""
          description={note.description}
          // The label of this button is the same in both languages.
          buttons={[{ buttonText: 'OK', action: closeNote }]}
        />
      ) : null}
    </View>
  );
}

const styles = modalFormStyles;
