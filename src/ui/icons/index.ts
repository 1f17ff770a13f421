export { Picture, type PictureProps } from './Picture';
export { lookUp, pictures, pictureFor, type PictureKey, type PictureEntry } from './pictures';
export { loadAllIconFonts } from './fonts';
