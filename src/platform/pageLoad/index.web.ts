import type { PageLoadModule } from './types';

export type { PageLoadModule } from './types';

// Read once: the kind of the load that started this page.
const kind =
  typeof performance !== 'undefined' && typeof performance.getEntriesByType === 'function'
    ? (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type
    : undefined;

export const wasReloaded = (): boolean => kind === 'reload';

export default { wasReloaded } satisfies PageLoadModule;
