import { baseMediaUrl, server } from '../../domain/server';

/** A place's video: taken as it is under the base URL, else the base URL directly before it. */
export const placeVideoUrl = (path: string | null | undefined): string => baseMediaUrl(path);

/** A place's picture: taken as it is under the base URL, else the media prefix before it. */
export function placePictureUrl(path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith(server.serverURL) ? path : `${server.serverMedia}${path}`;
}
