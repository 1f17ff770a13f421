/*
 * Draws one comment and lets its author edit or delete it in place. The signed-in user from the
 * store is compared with commenterId, and the result decides between owner buttons and the report
 * button. Local state holds the edit mode and the typed text; sendEdit and the delete button
 * dispatch the request and then tell the parent through onChanged. The cell does not change the
 * shown text itself: that comes from the comment prop, so the parent has to supply the new one.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { navigate } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { deleteComment, editComment } from '../../domain/comments';
import type { Id } from '../../domain/server';
import { relativeAge } from '../../i18n/dates';
import { IconButton } from '../controls/IconButton';
import { UserIcon, type UserIconSize } from '../controls/UserIcon';
import { colors, fontSizes } from '../theme/tables';
import { CommentForm } from './CommentForm';
import { useAppDispatch } from '../../app/useAppDispatch';
import { useStrings } from '../strings';
import { safetyTexts } from '../../i18n/safety';

// The same words in both languages.
export const CHANGE_YOUR_COMMENT = 'Change your comment';

/**
 * Data may be null or missing, and the cell then drops what depends on it: no name, age or text is
 * drawn, nobody counts as author without commenterId, and nothing is sent without commentId.
 */
export interface CommentCellProps {
  userImageURL?: string | null;
  size?: UserIconSize;
  userName?: string | null;
  date?: string | null;
  comment?: string | null;
  postId?: Id | null;
  commenterId?: string | null;
  commentId?: Id | null;
  /**
   * Makes the head row pressable, and also serves the picture and the name when there is no
   * commenterId.
   */
  onPress?: () => void;
  /** Runs once the server has answered an edit of this comment, or has taken its deletion. */
  onChanged?: () => void;
  /** Offers "Report" on comments of others (a "…" beside them). */
  onReportPress?: (commentId: Id) => void;
  /** Held for a moderator: only its author sees it, marked so. */
  underReview?: boolean;
  /**
   * Base for the ids of all parts, such as "-edit" or "-form".
   */
  testID?: string;
}

/** One comment; its author may edit or delete it in place. */
export function CommentCell({
  userImageURL,
  size,
  userName,
  date,
  comment,
  postId,
  commenterId,
  commentId,
  onPress,
  onChanged,
  onReportPress,
  underReview,
  testID,
}: CommentCellProps) {
  const dispatch = useAppDispatch();
  const user = useSelector((s: RootState) => s.user.user);
  useStrings();

  // True while the form stands in for the text; it also hides the edit and delete buttons.
  const [changeComment, setChangeComment] = useState(false);
  // Taken from the input once; leaving edit mode keeps what was typed for next time.
  const [newComment, setNewComment] = useState(() => comment ?? '');

  const id = testID ?? `comment-cell-${commentId ?? ''}`;
  // Both ids must be non-empty before they are compared; otherwise a user without uuid would match
  // a comment without commenter.
  const isAuthor = !!user?.uuid && !!commenterId && user.uuid === commenterId;
  const openProfile = commenterId ? () => navigate('user', { userId: commenterId }) : onPress;

  const sendEdit = () => {
    // Returning here skips the close at the end, so an empty text leaves the form open.
    if (newComment === '') return;
    // Testing for null and undefined by name lets an id of 0 through, which a truthiness test
    // would drop.
    if (commentId !== null && commentId !== undefined) {
      // A refused edit leaves the list stale as well: it comes again either way.
      void dispatch(editComment({ comment_text: newComment, post: postId ?? null }, commentId)).then(() =>
        onChanged?.(),
      );
    }
    // Runs right after the dispatch, not after the answer, so the previous text shows until the
    // parent passes a new one.
    setChangeComment(false);
  };

  // Built once because the same content goes either into a Pressable or into a plain View,
  // depending on onPress.
  const head = (
    <>
      <UserIcon
        userImageURL={userImageURL}
        size={size}
        isInPlacePage={false}
        onPress={openProfile}
        testID={`${id}-icon`}
      />
      <View style={styles.column}>
        {userName ? (
          <TouchableOpacity testID={`${id}-name`} disabled={!openProfile} onPress={() => openProfile?.()}>
            <Text style={styles.name}>{userName}</Text>
          </TouchableOpacity>
        ) : null}
        {date ? <Text style={styles.comment}>{relativeAge(date)}</Text> : null}
        {underReview && isAuthor ? (
          <Text style={styles.review} testID={`${id}-under-review`}>
            {safetyTexts().underReview}
          </Text>
        ) : null}
      </View>
      {!isAuthor && onReportPress && commentId != null ? (
        <IconButton
          icon="mainSettings"
          testID={`${id}-report`}
          accessibilityLabel={safetyTexts().report}
          onPress={() => onReportPress(commentId)}
        />
      ) : null}
      {isAuthor && !changeComment ? (
        <View style={styles.ownerButtons}>
          <IconButton icon="appmenu" testID={`${id}-edit`} onPress={() => setChangeComment(true)} />
          <IconButton
            icon="delete"
            testID={`${id}-delete`}
            additionalStyle={styles.deleteButton}
            onPress={() => {
              if (commentId === null || commentId === undefined) return;
              void dispatch(deleteComment(commentId)).then((outcome) => {
                // A refused deletion leaves the comment in place, so unlike an edit it gives the
                // parent nothing to reload.
                if (outcome.ok) onChanged?.();
              });
            }}
          />
        </View>
      ) : null}
    </>
  );

  // The form and the comment text sit outside the pressable row, so touching them while editing
  // does not trigger onPress.
  return (
    <View testID={id} style={styles.cell}>
      {onPress ? (
        <Pressable testID={`${id}-row`} style={styles.row} onPress={onPress}>
          {head}
        </Pressable>
      ) : (
        <View style={styles.row}>{head}</View>
      )}
      {changeComment ? (
        <View>
          <Text style={styles.comment}>{CHANGE_YOUR_COMMENT}</Text>
          <View style={styles.editRow}>
            <IconButton icon="close" testID={`${id}-close`} onPress={() => setChangeComment(false)} />
            <CommentForm
              testID={`${id}-form`}
              value={newComment}
              onChangeText={setNewComment}
              sendButtonPressed={sendEdit}
            />
          </View>
        </View>
      ) : comment ? (
        <Text style={styles.comment}>{comment}</Text>
      ) : null}
    </View>
  );
}

/**
 * The column takes all the width that is left, which pushes the report or owner buttons to the
 * right edge.
 */
const styles = StyleSheet.create({
  cell: {
    width: '100%',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  column: {
    flex: 1,
    marginLeft: 6,
    justifyContent: 'center',
  },
  name: {
    fontWeight: 'bold',
    fontSize: fontSizes.userName,
    color: colors.black,
  },
  comment: {
    fontSize: fontSizes.comments,
    color: colors.comment,
  },
  review: {
    fontSize: fontSizes.comments,
    color: colors.darkGrey,
    fontStyle: 'italic',
  },
  ownerButtons: {
    alignItems: 'center',
  },
  deleteButton: {
    marginTop: 6,
  },
  editRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
