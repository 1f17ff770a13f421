// The browser's geolocation is the portable fallback.
export { getCurrentPosition, promptEnableLocation, location } from './index.web';
export type { EnablePrompt, Fix, FixOptions } from './types';
