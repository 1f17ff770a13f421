import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../app/store';
import { Strings } from '../../../i18n/Strings';
import { AlertNote, Button, IconButton, Picture, Spinner, colors, fontSizes } from '../../../ui';
import { ATMOSPHERE_CANCEL_INDEX, atmosphereColors, atmosphereOptions } from './atmosphere';
import { NameField } from './NameField';
import { useAddPlaceForm } from './useAddPlaceForm';
import { VideoPreview } from './VideoPreview';

export function AddPlaceForm() {
  const form = useAddPlaceForm();
  const connection = useSelector((s: RootState) => s.auth.connection);
  const { showActionSheetWithOptions } = useActionSheet();
  const { width } = useWindowDimensions();
  const strings = Strings.getInstance();
  const { visible, close } = form;

  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [visible, close]);

  if (!visible) return null;

  const openAtmosphere = () => {
    const options = atmosphereOptions();
    showActionSheetWithOptions(
      {
        title: strings.describeSituation(),
        options,
        cancelButtonIndex: ATMOSPHERE_CANCEL_INDEX,
        destructiveButtonIndex: [1, 2],
        destructiveColor: '#D0021B',
        tintColor: 'green',
        icons: options.map((_, i) => (
          <Text key={i} style={styles.check}>
            {i === form.atmosphereIndex ? '✓' : ' '}
          </Text>
        )),
        textStyle: { color: atmosphereColors[0] },
      },
      (index) => {
        if (typeof index === 'number') form.chooseAtmosphere(index);
      },
    );
  };

  const photoHeight = Math.round(width / 1.33);
  return (
    <View style={styles.sheet} testID="add-place-form">
      <View style={styles.header}>
        <Pressable onPress={close} testID="add-place-cancel" style={styles.headerButton}>
          <Text style={styles.headerButtonText}>{strings.cancel()}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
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
        {!form.photo && !form.video ? (
          <View style={styles.media}>
            <View style={styles.mediaButtons}>
              <Pressable onPress={form.onTakePhoto} testID="add-place-camera" style={styles.mediaButton}>
                <Picture name="camera2X" size={44} />
              </Pressable>
              <Pressable onPress={form.onRecordVideo} testID="add-place-video" style={styles.mediaButton}>
                <Picture name="video" size={44} />
              </Pressable>
            </View>
            <Text style={styles.hint}>{strings.takeMediaHorizontally()}</Text>
          </View>
        ) : null}
        {form.photo ? (
          <View style={styles.preview}>
            <Image
              testID="add-place-photo"
              source={{ uri: form.photo.uri }}
              style={{ width, height: photoHeight, alignSelf: 'center' }}
              resizeMode="cover"
            />
            <IconButton
              icon="close"
              testID="add-place-photo-remove"
              onPress={form.onRemovePhoto}
              additionalStyle={styles.remove}
            />
          </View>
        ) : null}
        {form.video ? (
          <View style={styles.preview}>
            <VideoPreview uri={form.video.uri} height={200} />
            <IconButton
              icon="close"
              testID="add-place-video-remove"
              onPress={form.onRemoveVideo}
              additionalStyle={styles.remove}
            />
          </View>
        ) : null}
        <TextInput
          testID="add-place-description"
          style={[styles.input, styles.multi]}
          multiline
          value={form.description}
          onChangeText={form.setDescription}
          placeholder={strings.characteristicsOfThisPlace()}
        />
        <TextInput
          testID="add-place-hashtags"
          style={[styles.input, styles.multi]}
          multiline
          autoCapitalize="none"
          value={form.hashtags}
          onChangeText={form.setHashtags}
          placeholder={strings.hashTagDueToCatagorizePlace()}
        />
        <View style={styles.situation}>
          <Button onPress={openAtmosphere} testID="add-place-atmosphere">
            {strings.describeSituation()}
          </Button>
        </View>
      </ScrollView>
      {form.isLoading ? (
        <View style={styles.busy}>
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

const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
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
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.medium, fontWeight: 'bold', color: 'green' },
  content: { padding: 12, paddingBottom: 40 },
  media: { alignItems: 'center', marginVertical: 16 },
  mediaButtons: { flexDirection: 'row', justifyContent: 'center' },
  mediaButton: { marginHorizontal: 24, padding: 8 },
  hint: { marginTop: 8, color: colors.darkGrey, fontSize: 13 },
  preview: { marginVertical: 12, marginHorizontal: -12 },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 2,
  },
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
  situation: { marginTop: 16, marginHorizontal: -12 },
  busy: { ...StyleSheet.absoluteFill, justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.5)' },
  check: { width: 16, color: 'green' },
});
