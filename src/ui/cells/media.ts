// The cells' two media rules live with the other media addresses; kept here under their old path.
export { mediaAddress, pictureAddress } from '../../domain/media';
