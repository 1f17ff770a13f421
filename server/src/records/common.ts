import { copyNames, MEDIA_PREFIX } from '../media/store';

export const fullName = (name: string | null | undefined, last: string | null | undefined): string =>
  `${name ?? ''} ${last ?? ''}`.trim();

/** Media are answered as absolute addresses, which every prefix rule of the app takes unchanged. */
export const mediaUrl = (base: string, rel: string | null | undefined): string | null =>
  rel ? `${base}${MEDIA_PREFIX}${rel}` : null;

/**
 * The addresses of a picture's copies, as new fields beside the original's (absent for pictures
 * stored without copies, for videos and for none).
 */
export function copyFields(
  base: string,
  rel: string | null | undefined,
): { image_thumb_location?: string; image_screen_location?: string } {
  const names = rel ? copyNames(rel) : [];
  if (names.length !== 2) return {};
  return {
    image_thumb_location: `${base}${MEDIA_PREFIX}${names[0]}`,
    image_screen_location: `${base}${MEDIA_PREFIX}${names[1]}`,
  };
}
