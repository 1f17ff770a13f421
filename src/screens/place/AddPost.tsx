/*
 * Shows the form for a wall post and hands the finished post to the upload queue. The two text
 * fields live in component state for display and in a ref for merging, and every change also goes
 * to the drafts slice under a key of place and kind. On submit the draft is marked as sending and
 * the screen goes back at once, while an async function that outlives the screen prepares the
 * video and queues the post. If building or queueing throws, the text becomes a draft again under
 * the same key.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { goBack } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { draftChanged, draftRefused, draftSending, postDraftKey } from '../../domain/drafts';
import { videoUploading } from '../../domain/places';
import { queueUpload, recordParts } from '../../domain/uploads';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { Button, NoInternetScreen, colors } from '../../ui';
import { modalFormStyles } from '../shared/formStyles';
import { MediaRow } from '../shared/MediaRow';
import { OptionSheet } from '../shared/OptionSheet';
import { PhotoPreview } from '../shared/PhotoPreview';
import { prepareVideoForUpload } from '../shared/upload';
import { useAtmosphereSheet } from '../shared/useAtmosphereSheet';
import { useMediaCapture } from '../shared/useMediaCapture';
import { VideoPreview } from '../shared/VideoPreview';
import { takeFailedPost } from './postDrafts';
import { buildPostForm, type AddPostParams } from './postForm';
import { BusyOverlay } from './BusyOverlay';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../../ui/strings';
import { TEXT_LIMITS } from '../../../common/limits';

/**
 * Every level is optional: without route params the form still opens, as the text-only kind.
 */
export type AddPostProps = { route?: { params?: AddPostParams } };

/** Writes one post on a place's wall: a photo or video at the place, or a text from outside. */
export function AddPost({ route }: AddPostProps) {
  const params: AddPostParams = route?.params ?? {};
  // Only this kind gets media, hashtags and the atmosphere button. Any other value, undefined
  // included, gives a form with the text field alone.
  const atPlace = params.postedFrom === 'at_place';
  const dispatch = useAppDispatch();
  const connection = useSelector((s: RootState) => s.auth.connection);
  const postsLoading = useSelector((s: RootState) => s.posts.postsLoading);
  useStrings();

  // A post whose upload failed comes back as the user left it, media included; otherwise the
  // text typed for this place and kind before leaving the screen or closing the app.
  const draftKey = postDraftKey(params.placeId, params.postedFrom);
  // The draft is read once through the store itself. A selector would subscribe the form to the
  // entry that it rewrites on every keystroke.
  const store = useStore<RootState>();
  // The lazy initializers here and below run at mount, and later renders reuse their result, so
  // drafts saved while typing do not change the starting values.
  const [failed] = useState(() => takeFailedPost(params));
  const [saved] = useState(() => store.getState().drafts.entries[draftKey] ?? null);
  // Media of a failed post seed the capture hook. A saved draft has none to offer, so there the
  // hook starts without a value.
  const media = useMediaCapture(failed ?? undefined);
  // The failed post wins over the saved draft. Because ?? passes over null and undefined but not
  // '', a failed post with an empty text shows an empty field even if a draft has words.
  const [text, setText] = useState(failed?.text ?? saved?.text ?? '');
  const [hashtags, setHashtags] = useState(failed?.hashtags ?? saved?.hashtags ?? '');
  // The newest pair of values, readable between renders. Callbacks merge into it, since the state
  // captured in a closure is still that of the last render.
  const typed = useRef({ text, hashtags });
  const keepDraft = useCallback(
    (change: Partial<typeof typed.current>) => {
      // The ref is updated before the dispatch and the whole pair is saved, so changing one field
      // keeps the other. With text 'Busy' and hashtags '#fog', a change of text to 'Busy now'
      // saves 'Busy now' and '#fog'.
      typed.current = { ...typed.current, ...change };
      dispatch(draftChanged(draftKey, typed.current));
    },
    [dispatch, draftKey],
  );
  const changeText = (value: string) => {
    setText(value);
    keepDraft({ text: value });
  };
  const changeHashtags = (value: string) => {
    setHashtags(value);
    keepDraft({ hashtags: value });
  };
  // Takes a function from the old text to the new one. Reading the old text from the ref keeps it
  // out of the dependencies, so the callback stays the same while the user types and still appends
  // to the latest text.
  const appendToText = useCallback(
    (append: (value: string) => string) => {
      const value = append(typed.current.text);
      setText(value);
      keepDraft({ text: value });
    },
    [keepDraft],
  );
  const atmosphere = useAtmosphereSheet(appendToText, null);
  // The screen stays touchable while it slides away: a second tap must not post again.
  const sent = useRef(false);
  // Complements the ref above: the ref stops a second tap at once, while this state disables the
  // button from the next render on.
  const [closing, setClosing] = useState(false);

  const s = Strings.getInstance();

  const submit = () => {
    if (sent.current) return;
    // This check stands before the sent flag is set, so after the alert the user can add a photo
    // or video and tap again.
    if (atPlace && !media.photo && !media.video) {
      showAlert('', s.pleaseTakePhotoVideoToPost());
      return;
    }
    // Fixes the values for the async part, which runs on after the screen has gone. Outside posts
    // get null media whatever the hook holds.
    const draft = {
      text,
      hashtags,
      photo: atPlace ? media.photo : null,
      video: atPlace ? media.video : null,
    };
    // Neither this flag nor the closing state is set back, so one mounted form submits at most
    // once. A post that fails has to be opened on a new screen.
    sent.current = true;
    setClosing(true);
    // The text waits with the upload; offline the post waits in the queue until the connection returns.
    dispatch(draftSending(draftKey));
    // Leaving comes before the video is prepared, so the user does not wait for that work on this
    // screen.
    goBack();
    void (async () => {
      const video = draft.video ? await prepareVideoForUpload(draft.video, dispatch) : null;
      try {
        // The prepared video takes precedence over the photo. A post from outside has neither, and
        // null is queued as its medium.
        const medium = video ?? draft.photo;
        // The form is built with the prepared video in place of the captured one. The raw text and
        // hashtags travel beside the recorded parts, together with the draft key that ties the
        // upload to its draft.
        await dispatch(
          queueUpload({
            kind: 'post',
            parts: recordParts((form) => buildPostForm(params, { ...draft, video }, form)),
            media: medium,
            draftKey,
            typed: { text, hashtags },
          }),
        );
      } catch {
        // A form that cannot be built is not sent; the text is a draft again.
        if (video) dispatch(videoUploading(false));
        dispatch(draftRefused(draftKey));
      }
    })();
  };

  // Only a strict false counts as offline; a connection state not known yet shows the form. The
  // return stands after the hooks, whose order must be the same in every render. Typed text
  // survives the switch because the component stays mounted.
  if (connection === false) {
    return <NoInternetScreen label={s.internetConnectionNotAvaialble()} />;
  }

  return (
    <View style={styles.screen} testID="add-post">
      <View style={styles.header}>
        <Pressable onPress={() => goBack()} testID="add-post-cancel" hitSlop={8}>
          <Text style={styles.headerButton}>{s.cancel()}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={2} testID="add-post-title">
          {atPlace ? s.updateThisPlace() : ` ${s.writeToThisPlace()}`}
        </Text>
        <Pressable
          onPress={submit}
          disabled={closing}
          aria-disabled={closing}
          testID="add-post-submit"
          hitSlop={8}
        >
          <Text style={styles.headerButton}>{s.post()}</Text>
        </Pressable>
      </View>
      {postsLoading ? <BusyOverlay /> : null}
      <ScrollView keyboardShouldPersistTaps="handled">
        {atPlace && !media.photo && !media.video ? (
          <MediaRow
            hint={s.takeMediaHorizontally()}
            onPhoto={media.capturePhoto}
            onVideo={media.captureVideo}
          />
        ) : null}
        {atPlace && media.photo ? <PhotoPreview uri={media.photo.uri} onRemove={media.removePhoto} /> : null}
        {atPlace && media.video ? (
          <VideoPreview
            uri={media.video.uri}
            autoPlay
            onRemove={media.removeVideo}
            onError={() => showAlert('', s.errorWhileLoadingVideo())}
          />
        ) : null}
        <TextInput
          testID="add-post-text"
          maxLength={TEXT_LIMITS.postText}
          placeholderTextColor={colors.placeholder}
          style={[styles.field, styles.multi]}
          multiline
          value={text}
          onChangeText={changeText}
          placeholder={s.whatsGoinOnRightNow()}
        />
        {atPlace ? (
          <>
            <TextInput
              testID="add-post-hashtags"
              maxLength={TEXT_LIMITS.hashtags}
              placeholderTextColor={colors.placeholder}
              style={[styles.field, styles.multi]}
              multiline
              value={hashtags}
              onChangeText={changeHashtags}
              placeholder={s.hashTagDueToCatagorizePlace()}
              autoCapitalize="none"
            />
            <Button onPress={atmosphere.open} testID="add-post-atmosphere">
              {s.describeSituation()}
            </Button>
          </>
        ) : null}
      </ScrollView>
      <OptionSheet {...atmosphere.sheetProps} />
    </View>
  );
}

/**
 * EditPublishedPlace uses the same styles, so a change to them shows on both forms.
 */
const styles = modalFormStyles;
