export { PostCell, authorLine, samePostCellProps, type PostCellProps } from './PostCell';
export {
  LastCommentOf,
  PostCommentForm,
  PostMediaBlock,
  useCommentField,
  WRITE_A_COMMENT,
  type LastCommentFields,
} from './postParts';
export { PlaceItem, type PlaceItemProps } from './PlaceItem';
export { CommentCell, CHANGE_YOUR_COMMENT, type CommentCellProps } from './CommentCell';
export { CommentForm, type CommentFormProps } from './CommentForm';
export { NotificationCell, type NotificationCellProps } from './NotificationCell';
export { notificationDate } from './notificationDate';
export { mediaAddress, pictureAddress } from '../../domain/media';
export { UserPlaceItem, CapturedPlaceItem, type UserPlaceItemProps } from './UserPlaceItem';
export { MyPlacesPlaceItem, type MyPlacesPlaceItemProps } from './MyPlacesPlaceItem';
export {
  CardMediaBlock,
  cardStyles,
  LastComment,
  latestMedia,
  ownMedia,
  PlaceName,
  VideoStill,
  type CardMedia,
} from './placeCardParts';
export { Rule, WidePicture, WideVideo } from './PostMedia';
