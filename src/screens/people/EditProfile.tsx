/*
 * Shows the profile sheet, keeps the user's edits in a local draft and sends them when Save is
 * pressed. The draft is filled from the stored record on first render; inputs change it through
 * one merge function, and Save turns it into a request body. Save does not wait for its request:
 * it notes the record and error of that moment in a ref, and a store reaction compares them with
 * the later state to close the sheet or show a refusal. Users who may not save yet get an
 * activation note or a banner instead. Sheet visibility lives in the store, while pickers, note
 * and texts are local.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { RootState } from '../../app/store';
import { addAlert, removeEditProfileModal } from '../../domain/alerts';
import { refusalText, type HttpAnswer } from '../../domain/answers';
import { verifyUser } from '../../domain/auth';
import { mediaPrefixUrl, safeWebUrl } from '../../domain/server';
import { updateUser } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import { DateDialog } from '../../platform/dateDialog';
import { columnStyle } from '../../platform/column';
import { pickProfilePicture } from '../../platform/profilePicture';
import { AlertNote, Card, Picture, Segment, TopBanner, colors, fontSizes } from '../../ui';
import { EditProfileDetails } from './EditProfileDetails';
import { draftFrom, profileBody, saveStep, type ProfileDraft } from './profileDraft';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';
import { useStoreReaction } from '../shared/useStoreReaction';
import { TEXT_LIMITS } from '../../../common/limits';

/**
 * Only an empty string, null and undefined count as no value; false and 0 do count as one.
 */
const holdsValue = (value: unknown) => value !== '' && value !== null && value !== undefined;

/**
 * Returns a new object on each call, so two results have to be compared field by field, as the
 * reaction below does with user and error.
 */
const selectSaving = (s: RootState) => ({
  user: s.user.user,
  error: s.user.error as HttpAnswer | undefined,
  loading: s.user.isLoading,
});
/**
 * Derived from the selector, so the snapshot in the ref and the state it is compared with keep the
 * same shape.
 */
type SavingWatch = ReturnType<typeof selectSaving>;
const REFUSAL_RED = '#C62828';

export interface EditProfileProps {
  /** False while the page shows its no-connection view: the sheet stays hidden but keeps its edits. */
  available?: boolean;
}

/** The profile editor, a sheet of the user page; its edits live as long as the page. */
export function EditProfile({ available = true }: EditProfileProps) {
  const dispatch = useAppDispatch();
  // Needed besides the selectors so that save can read the state of the moment instead of the one
  // from the last render.
  const store = useStore<RootState>();
  const visible = useSelector((s: RootState) => s.modal.editProfileModalVisibility);
  const user = useSelector((s: RootState) => s.user.user);
  const verifySuccess = useSelector((s: RootState) => s.auth.verifyUserSuccess);
  const token = useSelector((s: RootState) => s.auth.token);
  useStrings();

  // Taken from the record once; later records do not overwrite what the user is editing.
  const [draft, setDraft] = useState<ProfileDraft>(() => draftFrom(user));
  // This and the date dialog are kept here, not in the details component, because opening either
  // one closes the other.
  const [countryPicker, setCountryPicker] = useState(false);
  const [dateDialog, setDateDialog] = useState(false);
  const [activationNote, setActivationNote] = useState(false);
  // Only the wording. Whether the banner shows depends on the flag that addAlert raises, so a
  // message normally needs both.
  const [bannerText, setBannerText] = useState('');
  // Why the last save was refused; the sheet stays open with the edits until a save succeeds.
  const [refusal, setRefusal] = useState('');
  // The record and error when Save was pressed, while that save is on its way.
  const saving = useRef<SavingWatch | null>(null);
  // Lets a picture that arrives late be dropped when the page has gone away while the picker was
  // open.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const s = Strings.getInstance();
  // Merges into the newest draft, not the one of the render that created the callback. A name
  // typed while the picker is open therefore survives when the picture is added afterwards.
  const edit = (change: Partial<ProfileDraft>) => setDraft((d) => ({ ...d, ...change }));
  // The two sentences are joined with no space, giving "...your email address.Please check" in
  // English; a test expects exactly that.
  const mailSentText = () => `${s.weHaveSentVerificationCode()}${s.pleaseCheck()}`;

  // A picker that resolves to nothing, for example undefined, also leaves the draft alone; only a
  // picture for a still mounted page is merged.
  const pickPicture = async () => {
    try {
      const picture = await pickProfilePicture();
      if (picture && mounted.current) edit({ userImage: picture });
    } catch {
      // A picker that fails leaves the picture as it was.
    }
  };

  // Also runs on the system's close request. It forgets a save in progress, so its late answer
  // neither closes a reopened sheet nor shows a refusal there. The request itself is not stopped,
  // and the draft is left untouched.
  const cancel = () => {
    saving.current = null;
    setRefusal('');
    dispatch(removeEditProfileModal());
  };

  // Decides how a save ended. It acts only while the ref holds a snapshot and loading is over, so
  // other changes to the user slice are ignored.
  useStoreReaction(selectSaving, (_prev, next) => {
    const before = saving.current;
    if (!before || next.loading) return;
    // Released before the outcome is judged, so Save works again after a refusal and later store
    // changes are not taken for this answer.
    saving.current = null;
    // Success means a new record object and an unchanged error. Identity is what counts: saving
    // the same values again still passes, and an error left by an earlier refusal is the same
    // object as in the snapshot, so it does not spoil the retry.
    if (next.user !== before.user && next.error === before.error) {
      setRefusal('');
      dispatch(removeEditProfileModal());
      return;
    }
    // Falls through three levels: text found in the answer, such as "Nope." from a 403 detail; an
    // error without usable text, such as a 500 with HTML, gives the general message; no error at
    // all means no answer came, so the connection is named.
    setRefusal(refusalText(next.error) ?? (next.error ? s.somethingWentWrong() : s.checkInternetConnection()));
  });

  // What Save does depends on the stored user, not on the draft: saveStep picks between sending,
  // the note and the banner, and any other result does nothing.
  const save = () => {
    switch (saveStep(user)) {
      case 'save': {
        // A second press while the first save is on its way sends nothing.
        if (saving.current) return;
        // Must come before the dispatch. The dispatch can change the slice at once, and a snapshot
        // taken after it would no longer show the state to compare with.
        saving.current = selectSaving(store.getState());
        setRefusal('');
        dispatch(updateUser(profileBody(draft)));
        return;
      }
      case 'activationNote':
        setActivationNote(true);
        return;
      case 'mailBanner':
        // Flag and text are set in the same handler, so the banner appears with its wording. No
        // request is sent and the sheet stays open.
        dispatch(addAlert());
        setBannerText(mailSentText());
        return;
      default:
    }
  };

  // Closes the note at once and sends the request without waiting for it. The banner wording
  // depends on whether the store already held a verification result when this render was made.
  const confirmActivation = () => {
    setActivationNote(false);
    dispatch(verifyUser(token, user?.uuid));
    if (holdsValue(verifySuccess)) {
      dispatch(addAlert());
      setBannerText(s.activationSentCheckMail());
    } else {
      setBannerText(mailSentText());
    }
  };

  // Comes from the draft, so it belongs to the record the sheet was first filled with. An empty
  // string here leads to the camera placeholder.
  const storedPicture = draft.image_file ? safeWebUrl(mediaPrefixUrl(draft.image_file)) : '';
  // A picture just picked wins over the stored one. Using || also lets an empty uri fall back to
  // the stored address.
  const pictureUri = draft.userImage?.uri || storedPicture;

  return (
    <Modal
      visible={visible === true && available}
      animationType="slide"
      transparent={false}
      onRequestClose={cancel}
    >
      <View style={[styles.sheet, columnStyle]} testID="edit-profile">
        <View style={styles.header}>
          <TouchableOpacity testID="edit-profile-cancel" accessibilityRole="button" onPress={cancel}>
            <Text style={styles.headerButton}>{s.cancel()}</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="edit-profile-save" accessibilityRole="button" onPress={save}>
            <Text style={[styles.headerButton, styles.save]}>{s.save()}</Text>
          </TouchableOpacity>
        </View>
        {refusal ? (
          <Text testID="edit-profile-refusal" accessibilityRole="alert" style={styles.refusal}>
            {refusal}
          </Text>
        ) : null}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Card additionalStyles={styles.nameCard}>
            <TouchableOpacity
              testID="edit-profile-picture"
              accessibilityRole="imagebutton"
              onPress={pickPicture}
              style={styles.picture}
            >
              {pictureUri ? (
                <Image
                  testID="edit-profile-picture-image"
                  source={{ uri: pictureUri }}
                  style={styles.image}
                />
              ) : (
                <Picture name="camera2X" size={34} testID="edit-profile-picture-placeholder" />
              )}
            </TouchableOpacity>
            <View style={styles.names}>
              <TextInput
                testID="edit-profile-name"
                maxLength={TEXT_LIMITS.personName}
                placeholderTextColor={colors.placeholder}
                style={styles.field}
                value={draft.name}
                placeholder={s.name()}
                autoCorrect={false}
                onChangeText={(name) => edit({ name })}
              />
              <TextInput
                testID="edit-profile-last-name"
                maxLength={TEXT_LIMITS.personName}
                placeholderTextColor={colors.placeholder}
                style={styles.field}
                value={draft.lastName}
                placeholder={s.lastName()}
                autoCorrect={false}
                onChangeText={(lastName) => edit({ lastName })}
              />
            </View>
          </Card>
          <Card additionalStyles={styles.gap}>
            <Segment
              testID="edit-profile-sex"
              buttons={[s.male(), s.female(), s.others()].map((label) => ({
                name: label,
                activeState: draft.sex,
                // The label itself is written to the draft: pressing the third button stores the
                // text that s.others() returns.
                action: () => edit({ sex: label }),
              }))}
            />
          </Card>
          <EditProfileDetails
            draft={draft}
            edit={edit}
            countryPicker={countryPicker}
            openDate={() => {
              // Closes the country list first, so list and dialog are not open together;
              // toggleCountry does the same the other way round.
              setCountryPicker(false);
              setDateDialog(true);
            }}
            toggleCountry={() => {
              setDateDialog(false);
              // Flips the current value, so a second press on the country row closes the list
              // again.
              setCountryPicker((open) => !open);
            }}
            hideCountry={() => setCountryPicker(false)}
          />
          <DateDialog
            testID="edit-profile-date-dialog"
            visible={dateDialog}
            value={draft.birthday ?? new Date()}
            onPick={(birthday) => edit({ birthday })}
            onClose={() => setDateDialog(false)}
          />
        </ScrollView>
        {activationNote ? (
          <AlertNote
            testID="edit-profile-activation"
            caption={s.activation()}
            description={s.toSeeEditActivate()}
            buttons={[{ buttonText: s.ok(), action: confirmActivation }]}
          />
        ) : null}
        {/* Drawn with the sheet: a banner that appears only with its text would clear the flag
            just raised, as every banner does with a flag it finds at its start. */}
        <TopBanner description={bannerText} />
      </View>
    </Modal>
  );
}

/**
 * The picture is round because its radius of 37.5 is half of the 75 by 75 box; change the three
 * numbers together, in both picture and image. The hidden overflow clips the content to that
 * circle.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.back },
  header: {
    marginTop: 20,
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  headerButton: { fontSize: fontSizes.medium, color: colors.link },
  save: { fontWeight: 'bold' },
  refusal: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: fontSizes.cellSubTitle,
    color: REFUSAL_RED,
    backgroundColor: colors.white,
  },
  body: { paddingBottom: 40 },
  nameCard: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 8 },
  picture: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    overflow: 'hidden',
    backgroundColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 75, height: 75, borderRadius: 37.5 },
  names: { flex: 1, marginLeft: 12 },
  field: {
    height: 36,
    fontSize: fontSizes.cellTitle,
    color: colors.black,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    marginVertical: 4,
  },
});
