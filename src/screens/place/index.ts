export { PlacePage, type PlacePageProps } from './PlacePage';
export { AddPost, type AddPostProps } from './AddPost';
export { PostComments, type PostCommentsProps } from './PostComments';
export { WebView, type WebViewProps } from './WebView';
export { EditPublishedPlace, type EditPublishedPlaceProps } from './EditPublishedPlace';
