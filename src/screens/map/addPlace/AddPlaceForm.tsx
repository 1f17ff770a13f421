/*
 * Draws the add-place form as a sheet that fills its parent, and nothing while the form is hidden.
 * The hook holds the values, the checks and the submission; the outer component decides whether to
 * draw and handles the hardware back button, and the inner one lays out the fields. Each edit goes
 * back through the hook's setters and returns as a new value, so the inputs keep no text of their
 * own. The one piece of state kept here is whether the atmosphere choice sheet is open.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../app/store';
import { Strings } from '../../../i18n/Strings';
import { showAlert } from '../../../platform/dialogs';
import { AlertNote } from '../../../ui/sheets/AlertNote';
import { Button } from '../../../ui/controls/Button';
import { Spinner } from '../../../ui/controls/Spinner';
import { colors, fontSizes } from '../../../ui/theme/tables';
import {
  ATMOSPHERE_CANCEL_INDEX,
  MediaRow,
  OptionSheet,
  PhotoPreview,
  VideoPreview,
  atmosphereOptions,
  atmosphereTexts,
} from '../../shared';
import { NameField } from './NameField';
import { useAddPlaceForm } from './useAddPlaceForm';
import { TEXT_LIMITS } from '../../../../common/limits';
import { columnOverlayStyle } from '../../../platform/column';

/**
 * Shared by the two multi-line inputs; the name field has the same colour as its own literal, so
 * change both together.
 */
const PLACEHOLDER = '#9B9B9B';

/**
 * Derived from the hook's return value, so a field added there reaches the sheet without a second
 * declaration.
 */
type Form = ReturnType<typeof useAddPlaceForm>;

export function AddPlaceForm() {
  // Called before the visibility test, so it also runs while the form is hidden; that is how it
  // notices the change to visible and fills the fields from the draft or the store.
  const form = useAddPlaceForm();
  // Used only to switch name suggestions on or off; being offline does not disable Discover.
  const connection = useSelector((s: RootState) => s.auth.connection);
  const { visible, close } = form;

  // The listener exists only while the form shows, so back presses keep their usual effect at
  // other times. Returning true consumes the press; otherwise it would also go on to the next
  // handler, such as the navigator's. It runs the same close as Cancel, which erases the draft
  // too.
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [visible, close]);

  // This return must stay below the hooks, since React needs the same hooks in the same order at
  // each render.
  if (!visible) return null;

  return (
    <View style={[styles.sheet, columnOverlayStyle]} testID="add-place-form">
      <AddPlaceSheet form={form} connection={connection} />
    </View>
  );
}

/**
 * A component of its own so that its state ends when the form hides: a choice sheet left open is
 * closed at the next showing.
 */
function AddPlaceSheet({ form, connection }: { form: Form; connection: boolean }) {
  const strings = Strings.getInstance();
  const { close } = form;
  // The same choice sheet as the add-post screen's; the last choice is marked.
  const [atmosphereShown, setAtmosphereShown] = useState(false);
  const openAtmosphere = () => setAtmosphereShown(true);
  // The sheet closes whatever was picked. The hook then ignores an index outside 0 to 3, so 4, for
  // example, changes neither the description nor the marked choice.
  const chooseAtmosphere = (index: number) => {
    setAtmosphereShown(false);
    form.chooseAtmosphere(index);
  };

  // The header stays outside the scroll view so both buttons remain in reach. Persisting handled
  // taps lets a suggestion be chosen while the keyboard is open, instead of the first tap only
  // closing it. A new field key remounts the name field at each showing, which drops old
  // suggestions. The media buttons give way to a preview once a photo or video exists. The busy
  // cover and the note come last so that they lie on top.
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Pressable onPress={close} testID="add-place-cancel" style={styles.headerButton}>
          <Text style={styles.headerButtonText}>{strings.cancel()}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={2} testID="add-place-title">
          {strings.discoverThisNewPlace()}
        </Text>
        <Pressable onPress={form.submit} testID="add-place-discover" style={styles.headerButton}>
          <Text style={[styles.headerButtonText, styles.discover]}>{strings.discover()}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <NameField
          key={form.fieldKey}
          value={form.name}
          onChangeText={form.setName}
          onChoose={form.chooseSuggestion}
          placeholder={strings.locationName()}
          language={strings.isLocaleDe() ? 'de' : 'en'}
          online={connection}
        />
        {form.nameRule ? (
          <Text testID="add-place-name-rule" style={styles.rule}>
            {strings.locationIsRequired()}
          </Text>
        ) : null}
        {!form.photo && !form.video ? (
          <MediaRow
            hint={strings.takeMediaHorizontally()}
            onPhoto={form.onTakePhoto}
            onVideo={form.onRecordVideo}
          />
        ) : null}
        {form.photo ? (
          <View style={styles.preview}>
            <PhotoPreview uri={form.photo.uri} resizeMode="cover" onRemove={form.onRemovePhoto} />
          </View>
        ) : null}
        {form.video ? (
          <View style={styles.preview}>
            <VideoPreview
              uri={form.video.uri}
              onRemove={form.onRemoveVideo}
              onError={() => showAlert('', strings.errorWhileLoadingVideo())}
            />
          </View>
        ) : null}
        <TextInput
          testID="add-place-description"
          maxLength={TEXT_LIMITS.placeDescription}
          style={[styles.input, styles.multi]}
          multiline
          value={form.description}
          onChangeText={form.setDescription}
          placeholder={strings.characteristicsOfThisPlace()}
          placeholderTextColor={PLACEHOLDER}
        />
        <TextInput
          testID="add-place-hashtags"
          maxLength={TEXT_LIMITS.hashtags}
          style={[styles.input, styles.multi]}
          multiline
          autoCapitalize="none"
          value={form.hashtags}
          onChangeText={form.setHashtags}
          placeholder={strings.hashTagDueToCatagorizePlace()}
          placeholderTextColor={PLACEHOLDER}
        />
        <View style={styles.situation}>
          <Button onPress={openAtmosphere} testID="add-place-atmosphere">
            {strings.describeSituation()}
          </Button>
        </View>
      </ScrollView>
      <OptionSheet
        visible={atmosphereShown}
        title={strings.describeSituation()}
        options={atmosphereOptions(atmosphereTexts())}
        cancelIndex={ATMOSPHERE_CANCEL_INDEX}
        highlightedIndex={form.atmosphereIndex}
        onSelect={chooseAtmosphere}
        testID="atmosphere-sheet"
      />
      {form.isLoading ? (
        <View style={styles.busy} testID="add-place-busy">
          <Spinner />
        </View>
      ) : null}
      {form.note ? (
        <AlertNote
          caption={form.note.caption}
          description={form.note.description}
          buttons={form.note.buttons}
        />
      ) : null}
    </View>
  );
}

/**
 * The margins of -12 on the preview and situation styles cancel the content's padding of 12, so
 * those blocks reach both edges; change them together. Two title lines of 19 take 38 of the
 * header's 44.
 */
const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: {
    marginTop: 20,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderColor: colors.divider,
  },
  headerButton: { paddingVertical: 8, minWidth: 64 },
  headerButtonText: { fontSize: fontSizes.medium, color: colors.link },
  discover: { textAlign: 'right', fontWeight: 'bold' },
  // Two lines fit the header: a long (German) title wraps instead of being cut or touching a button.
  title: {
    flex: 1,
    marginHorizontal: 8,
    textAlign: 'center',
    fontSize: fontSizes.medium,
    lineHeight: 19,
    fontWeight: 'bold',
    color: 'green',
  },
  content: { padding: 12, paddingBottom: 40 },
  preview: { marginVertical: 12, marginHorizontal: -12 },
  input: {
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 12,
    fontSize: 15,
    backgroundColor: colors.white,
  },
  multi: { minHeight: 70, textAlignVertical: 'top' },
  rule: { marginTop: 4, fontSize: 13, color: colors.darkGrey },
  situation: { marginTop: 16, marginHorizontal: -12 },
  busy: { ...StyleSheet.absoluteFill, justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.5)' },
});
