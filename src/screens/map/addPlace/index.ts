export { AddPlaceForm } from './AddPlaceForm';
export { buildPlaceForm } from './buildPlaceForm';
