// Leaflet is plain JavaScript, so the browser layer is the one that works anywhere without the
// native map SDKs.
export { MapView, default } from './index.web';
export type { MapMarker, MapViewHandle, MapViewProps, OwnPin, PinColor, Region } from './types';
