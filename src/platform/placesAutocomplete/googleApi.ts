// Google's own address of the Places web service; phones call it directly.
export const GOOGLE_MAPS_API = 'https://maps.googleapis.com/maps/api';
