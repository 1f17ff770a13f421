/*
 * Lets a user edit the description and hashtags of a place handed over in the route params,
 * showing its name and media read-only. Both fields are copied from the record into local state
 * and stay there until a save turns them, together with the record, into the edit request. The
 * result comes back as a note, and closing that note leaves the screen. A failed save brings no
 * note, so the form stays as typed.
 */
import { useState } from 'react';
import { useSelector } from 'react-redux';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { goBack } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { editPlaceByID, type Place } from '../../domain/places';
import { baseMediaUrl } from '../../domain/media';
import { Strings } from '../../i18n/Strings';
import { VideoPlayer } from '../../platform/videoPlayer';
import { AlertNote, NoInternetScreen, colors } from '../../ui';
import { modalFormStyles } from '../shared/formStyles';
import { BusyOverlay } from './BusyOverlay';
import { buildPlaceEdit } from './editPlace';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';
import { TEXT_LIMITS } from '../../../common/limits';
import { useColumnWidth } from '../../platform/column';

export type EditPublishedPlaceProps = { route?: { params?: { placeById?: Place } } };

/**
 * Used both for the empty-description message and for the confirmation. State holds null while no
 * note is open.
 */
type Note = { description: string };

/**
 * Tells whether an answer carries anything: { id: 5 } does, while {}, [], null and '' do not.
 * Plain values go by their truthiness.
 */
const answered = (value: unknown) =>
  value != null && typeof value === 'object' ? Object.keys(value as object).length > 0 : !!value;

/** Lets the discoverer change a place's description and hashtags. */
export function EditPublishedPlace({ route }: EditPublishedPlaceProps) {
  // Without params the record is {}: the fields are empty, no media show, and saving stops at the
  // check of the id.
  const place: Place = route?.params?.placeById ?? {};
  const dispatch = useAppDispatch();
  const width = useColumnWidth();

  // The record gives only the starting value. A later change of the record does not overwrite what
  // the user has typed.
  const [description, setDescription] = useState(place.description ?? '');
  // The field starts with the place's hashtags, so saving a new description keeps them.
  const [hashtags, setHashtags] = useState(place.location_hashtag ?? '');
  const [note, setNote] = useState<Note | null>(null);

  const loading = useSelector((st: RootState) => st.places.placesLoading);
  const connection = useSelector((st: RootState) => st.auth.connection);
  useStrings();

  const s = Strings.getInstance();
  // Stands after all hooks, because returning before one of them would change their number between
  // renders. Edits survive going offline, as the component stays mounted.
  if (connection === false) {
    return (
      <NoInternetScreen title={s.editYourDiscoveredPlace()} label={s.internetConnectionNotAvaialble()} />
    );
  }

  const save = async () => {
    // An exact comparison: a description of blanks passes and is sent as it is. Empty hashtags are
    // not checked, since erasing them is a valid edit.
    if (description === '') {
      setNote({ description: s.emptyDesc() });
      return;
    }
    // The loose comparison covers both null and undefined but lets an id of 0 through.
    if (place.id == null) return;
    // The record is passed along because the request also repeats values that cannot be edited
    // here, such as the name and position. Awaiting the outcome keeps the confirmation from
    // showing before the server has answered.
    const outcome = await dispatch(editPlaceByID(buildPlaceEdit(place, description, hashtags), place.id));
    // A save the server answered with the place is confirmed; an empty answer says nothing.
    if (outcome.ok && answered(outcome.data)) setNote({ description: s.editPlaceSuccessful() });
  };

  // Runs for either note, so after the empty-description message the screen is left too and the
  // other edits on it are gone.
  const closeNote = () => {
    setNote(null);
    goBack();
  };

  // Fixes the box by the column width before any media load, so the fields below do not jump. A
  // width of 400 gives 400 / 1.33 = 300.75, rounded to 301.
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
        <Pressable onPress={() => void save()} testID="edit-place-save" hitSlop={8}>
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
