import { safeWebUrl } from '../platform/webAddress';
import { server } from './endpoints';

// Media addresses. The server names a picture or video by an absolute URL or by a path; a value that
// already starts with the prefix in use is taken unchanged, anything else gets the prefix in front.
// Which prefix, and whether a "/" goes between, depends on the field; each rule has its name here.
// The prefixes are read at each call, so a changed base address applies at once.

type MediaPath = string | null | undefined;

/** A media path under a prefix: unchanged when it already starts with the prefix. */
export function mediaUrl(path: MediaPath, prefix: string, withSlash: boolean): string {
  if (!path) return '';
  if (path.startsWith(prefix)) return path;
  return `${prefix}${withSlash ? '/' : ''}${path}`;
}

/** Post, place and notification media: the base URL, "/", the path. */
export const baseMediaUrlWithSlash = (path: MediaPath): string => mediaUrl(path, server.serverURL, true);

/** Author and commenter pictures, and the media of a post's comment page: base URL and path, nothing between. */
export const baseMediaUrl = (path: MediaPath): string => mediaUrl(path, server.serverURL, false);

/** User pictures, place owners and ads: the media prefix and path, nothing between. */
export const mediaPrefixUrl = (path: MediaPath): string => mediaUrl(path, server.serverMedia, false);

/** Comment pictures: the media prefix, "/", the path. */
export const mediaPrefixUrlWithSlash = (path: MediaPath): string => mediaUrl(path, server.serverMedia, true);

/** A place's video on its page: under the base URL as it is, else the base URL directly before it. */
export const placeVideoUrl = (path: MediaPath): string => baseMediaUrl(path);

/** A place's picture on its page: under the base URL as it is, else the media prefix before it. */
export function placePictureUrl(path: MediaPath): string {
  if (!path) return '';
  return path.startsWith(server.serverURL) ? path : `${server.serverMedia}${path}`;
}

// The cells load only web addresses, so a stored javascript: or file: value shows the placeholder.

/** Cell media (posts, places, notifications): the base URL, "/", the path; web addresses only. */
export const mediaAddress = (path: MediaPath): string => safeWebUrl(baseMediaUrlWithSlash(path));

/** Cell author and commenter pictures: base URL and path with nothing between; web addresses only. */
export const pictureAddress = (path: MediaPath): string => safeWebUrl(baseMediaUrl(path));

/** A record whose picture the server may also keep as smaller copies. */
interface PictureCopies {
  image_file_location?: string | null;
  image_thumb_location?: string | null;
  image_screen_location?: string | null;
}

/** The longest side of the server's thumbnails, in pixels. */
export const THUMB_PIXELS = 640;

/**
 * Whether a thumbnail is enough for a picture drawn contained in a box of `width` x `width / 2`
 * points: a 4:3 photo then spans two thirds of the width. A little softness is allowed, and past
 * twice the points a phone's screen shows little more.
 */
export const thumbFits = (width: number, pixelRatio: number): boolean =>
  ((width * 2) / 3) * Math.min(pixelRatio, 2) <= THUMB_PIXELS * 1.25;

/** The picture cells and rankings draw: the thumbnail when there is one, else the original. */
export const thumbPicture = (r: PictureCopies | null | undefined): string | undefined =>
  r?.image_thumb_location || r?.image_file_location || undefined;

/** The picture the place page and a post's comments draw: the screen copy, else the original. */
export const screenPicture = (r: PictureCopies | null | undefined): string | undefined =>
  r?.image_screen_location || r?.image_file_location || undefined;
