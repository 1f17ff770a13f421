import { UPLOAD_PHOTO_SIDE } from './types';

/** The size a picture is scaled to so that its longest side is at most `side`; null when it fits. */
export function fittedToSide(
  width: number | undefined,
  height: number | undefined,
  side: number = UPLOAD_PHOTO_SIDE,
): { width: number; height: number } | null {
  if (!width || !height || !(side > 0)) return null;
  const scale = side / Math.max(width, height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
