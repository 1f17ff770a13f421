import { baseMediaUrl, baseMediaUrlWithSlash, safeWebUrl } from '../../domain/server';

// Two ways a record's media path becomes an address, both refusing anything but http(s).

/** Post, place and notification media: base address, "/", path. */
export const mediaAddress = (path: string | null | undefined): string =>
  safeWebUrl(baseMediaUrlWithSlash(path));

/** Author and commenter pictures: base address and path with nothing between. */
export const pictureAddress = (path: string | null | undefined): string => safeWebUrl(baseMediaUrl(path));
