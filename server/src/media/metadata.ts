// Removes what a picture carries besides the picture itself (EXIF with the phone's GPS position and
// the camera's serial, XMP, IPTC, comments, text chunks, images appended after the end), without
// decoding it: the pixels and the file's kind stay exactly as uploaded.

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** PNG chunks that hold words, dates or EXIF; everything else draws the picture. */
const PNG_DROPPED = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);

const ICC = Buffer.from('ICC_PROFILE\0', 'latin1');
const JFIF = Buffer.from('JFIF\0', 'latin1');

/** A JPEG segment worth keeping: everything but application blocks other than JFIF, ICC and Adobe, and comments. */
function keepJpegSegment(marker: number, body: Buffer): boolean {
  if (marker === 0xfe) return false;
  if (marker < 0xe0 || marker > 0xef) return true;
  if (marker === 0xe0) return body.subarray(0, JFIF.length).equals(JFIF);
  if (marker === 0xe2) return body.subarray(0, ICC.length).equals(ICC);
  // APP14 tells how the colours are coded.
  return marker === 0xee;
}

export function stripJpeg(buf: Buffer): Buffer {
  const out: Buffer[] = [buf.subarray(0, 2)];
  let i = 2;
  while (i + 1 < buf.length) {
    // Past what can be read as segments: the rest is kept as it came.
    if (buf[i] !== 0xff) {
      out.push(buf.subarray(i));
      break;
    }
    const marker = buf[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0xd9) {
      // Whatever follows the end (a second picture, a depth map with its own EXIF) goes.
      out.push(buf.subarray(i, i + 2));
      break;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      out.push(buf.subarray(i, i + 2));
      i += 2;
      continue;
    }
    const end = i + 4 <= buf.length ? i + 2 + buf.readUInt16BE(i + 2) : Infinity;
    if (end > buf.length) {
      out.push(buf.subarray(i));
      break;
    }
    if (keepJpegSegment(marker, buf.subarray(i + 4, end))) out.push(buf.subarray(i, end));
    i = end;
    if (marker === 0xda) {
      // The coded picture runs up to the next marker that is neither a stuffed byte nor a restart.
      let j = i;
      while (j + 1 < buf.length) {
        if (buf[j] === 0xff) {
          const next = buf[j + 1];
          if (next !== 0 && next !== 0xff && !(next >= 0xd0 && next <= 0xd7)) break;
        }
        j += 1;
      }
      if (j + 1 >= buf.length) j = buf.length;
      out.push(buf.subarray(i, j));
      i = j;
    }
  }
  return Buffer.concat(out);
}

export function stripPng(buf: Buffer): Buffer {
  const out: Buffer[] = [PNG_SIGNATURE];
  let i = 8;
  while (i + 12 <= buf.length) {
    const end = i + 12 + buf.readUInt32BE(i);
    if (end > buf.length) break;
    const type = buf.toString('latin1', i + 4, i + 8);
    if (!PNG_DROPPED.has(type)) out.push(buf.subarray(i, end));
    i = end;
    if (type === 'IEND') break;
  }
  return Buffer.concat(out);
}

/** The picture without its metadata, of the same kind. */
export function stripMetadata(kind: 'jpeg' | 'png', buf: Buffer): Buffer {
  return kind === 'jpeg' ? stripJpeg(buf) : stripPng(buf);
}
