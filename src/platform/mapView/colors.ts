/*
 * Gives the hex value for each pin colour name; the Record type makes a missing colour a compile
 * error.
 */
import type { OwnPin, PinColor } from './types';

export const pinHex: Record<PinColor | OwnPin['color'], string> = {
  yellow: '#FFDE00',
  blue: '#00A1F1',
  green: '#008000',
  red: '#E53935',
};
