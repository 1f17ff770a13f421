// Pieces shared by the add-place form and the add-post screen.
export { hashtagValue } from './hashtags';
export {
  ATMOSPHERE_CANCEL_INDEX,
  appendAtmosphere,
  atmosphereOptions,
  type AtmosphereTexts,
  type SheetOption,
} from './atmosphere';
export { atmosphereTexts, useAtmosphereSheet } from './useAtmosphereSheet';
export { OptionSheet, type OptionSheetProps } from './OptionSheet';
export { MediaRow, type MediaRowProps } from './MediaRow';
export { PhotoPreview, type PhotoPreviewProps } from './PhotoPreview';
export { MAX_VIDEO_SECONDS, useMediaCapture } from './useMediaCapture';
export { appendMediaParts, decimalText } from './formParts';
export { prepareVideoForUpload } from './upload';
export { VideoPreview, type VideoPreviewProps } from './VideoPreview';
export { modalFormStyles } from './formStyles';
export { useStoreReaction } from './useStoreReaction';
