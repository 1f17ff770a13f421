export { PostCell, authorLine, WRITE_A_COMMENT, type PostCellProps } from './PostCell';
export { PlaceItem, type PlaceItemProps } from './PlaceItem';
export { CommentCell, CHANGE_YOUR_COMMENT, type CommentCellProps } from './CommentCell';
export { CommentForm, type CommentFormProps } from './CommentForm';
export { NotificationCell, type NotificationCellProps } from './NotificationCell';
export { notificationDate } from './notificationDate';
export { mediaAddress, pictureAddress } from '../../domain/media';
export { useLocaleOnChange } from './useLocaleOnChange';
