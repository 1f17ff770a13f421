import type { PageLoadModule } from './types';

export type { PageLoadModule } from './types';

// A phone app is started, never reloaded: every start link is one the user opened.
export const wasReloaded = (): boolean => false;

export default { wasReloaded } satisfies PageLoadModule;
