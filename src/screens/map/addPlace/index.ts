export { AddPlaceForm } from './AddPlaceForm';
export { hashtagValue } from './hashtags';
export { appendAtmosphere, atmosphereOptions, ATMOSPHERE_CANCEL_INDEX } from './atmosphere';
export { buildPlaceForm } from './buildPlaceForm';
