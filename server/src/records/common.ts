import { MEDIA_PREFIX } from '../media';

export const fullName = (name: string | null | undefined, last: string | null | undefined): string =>
  `${name ?? ''} ${last ?? ''}`.trim();

/** Media are answered as absolute addresses, which every prefix rule of the app takes unchanged. */
export const mediaUrl = (base: string, rel: string | null | undefined): string | null =>
  rel ? `${base}${MEDIA_PREFIX}${rel}` : null;
