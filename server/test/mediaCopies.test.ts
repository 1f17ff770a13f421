/*
 * Exercises how uploaded pictures and videos are stored, first through a running server and then
 * on the metadata strippers alone. The server half makes a synthetic photo, uploads it, takes the
 * addresses from the answer and reads them back over HTTP; for deletion it looks at the same files
 * on disk. The stripper half assembles small JPEG and PNG inputs from named pieces and expects the
 * same pieces back without the unwanted ones, byte for byte.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { stripJpeg, stripPng } from '../src/media/metadata';
import { copyFields } from '../src/records/common';
import { serverPerFile } from './helpers';

const srv = serverPerFile({ limits: { imageBytes: 5_000_000, videoBytes: 100_000 } });
/**
 * What follows `/quendal/media/` in the address is looked up in the `media` folder under
 * `dataDir`. An address without that part makes `path.join` throw on `undefined`.
 */
const mediaFile = (url: string) => path.join(srv().dataDir, 'media', url.split('/quendal/media/')[1]);

/** A photo as a phone sends it: noise (so it does not shrink to nothing), EXIF with a position. */
async function phonePhoto(width: number, height: number, orientation = 1): Promise<Buffer> {
  const noise = Buffer.alloc(width * height * 3);
  // A fixed pattern instead of random bytes (0, 138, 25, 163, ...), so each run uploads the same
  // picture; the modulo keeps values at 250 or less.
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919) % 251;
  // `withMetadata` writes the orientation as a tag and leaves the pixels as they lie: 800 by 600
  // with orientation 6 is still coded 800 wide.
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .withExif({ IFD0: { Make: 'PhoneCo', Model: 'Serial-XYZ-123' }, IFD3: { GPSLatitudeRef: 'N' } })
    .withMetadata({ orientation })
    .toBuffer();
}

async function fetched(url: string) {
  const r = await fetch(url);
  return { status: r.status, type: r.headers.get('content-type'), body: Buffer.from(await r.arrayBuffer()) };
}

describe('pictures kept at the sizes drawn', () => {
  test('a post photo gets a thumbnail and a screen copy; none of the three carries metadata', async () => {
    const u = await srv().api.user();
    const place = await srv().api.place(u.token);
    const photo = await phonePhoto(2400, 1800);
    // Shows that the fixture really holds the text, or the later checks for missing metadata would
    // pass on a photo that had none.
    expect(photo.includes('Serial-XYZ-123')).toBe(true);
    const post = await srv().api.post(u.token, place.data.id, 'outside', {}, photo);
    expect(post.status).toBe(201);
    const {
      image_file_location: original,
      image_thumb_location: thumb,
      image_screen_location: screen,
    } = post.data;
    expect(original).toMatch(/\/quendal\/media\/posts\/[0-9a-f]{24}\.jpg$/);
    expect(thumb).toBe(original.replace(/\.jpg$/, '-t.webp'));
    expect(screen).toBe(original.replace(/\.jpg$/, '-s.webp'));
    const answers = await Promise.all([original, thumb, screen].map(fetched));
    const sizes = await Promise.all(
      answers.map(async (a) => {
        const m = await sharp(a.body).metadata();
        return [a.status, a.type, m.width, m.height, m.exif === undefined, a.body.includes('PhoneCo')];
      }),
    );
    // The copies keep the 4:3 shape: 640 wide gives 1800 / 2400 * 640 = 480 high, and 1280 wide
    // gives 960. The last two columns say that there is no EXIF block and no trace of the maker's
    // name in the raw bytes.
    expect(sizes).toEqual([
      [200, 'image/jpeg', 2400, 1800, true, false],
      [200, 'image/webp', 640, 480, true, false],
      [200, 'image/webp', 1280, 960, true, false],
    ]);
    // The original loses its metadata only: the coded picture is the same, byte for byte.
    const [before, after] = await Promise.all([photo, answers[0].body].map((b) => sharp(b).raw().toBuffer()));
    expect(after.equals(before)).toBe(true);
    expect(answers[0].body.length).toBeLessThan(photo.length);
    // The copies are a fraction of what the wall would otherwise load.
    expect(answers[1].body.length * 4).toBeLessThan(photo.length);

    // The place's newest post and the place's wall carry the same addresses.
    const wall = await srv().api.call('GET', `/quendal/location/${place.data.id}/`, undefined, u.token);
    expect(wall.data.last_post).toMatchObject({ image_thumb_location: thumb, image_screen_location: screen });

    // Deleting the post takes its copies with it.
    const files = [original, thumb, screen].map(mediaFile);
    // Without this check first, three `false` after the delete could also come from wrong paths.
    expect(files.map(existsSync)).toEqual([true, true, true]);
    const del = await srv().api.call('DELETE', `/quendal/post/${post.data.id}/`, undefined, u.token);
    expect(del.status).toBeLessThan(300);
    expect(files.map(existsSync)).toEqual([false, false, false]);
  });

  test('a photo the camera only marked as turned is stored upright, copies too', async () => {
    const u = await srv().api.user();
    const r = await srv().api.place(u.token, {}, { data: await phonePhoto(800, 600, 6), type: 'image/jpeg' });
    expect(r.status).toBe(201);
    const dims = await Promise.all(
      [r.data.image_file_location, r.data.image_thumb_location].map(async (url) => {
        const m = await sharp((await fetched(url)).body).metadata();
        return [m.width, m.height, m.orientation ?? 1, m.exif === undefined];
      }),
    );
    // Orientation 6 means a quarter turn, so 800 by 600 becomes 600 by 800, and the thumbnail is
    // 600 / 800 * 640 = 480 by 640: the longer side is what gets 640 here. A missing orientation
    // tag counts as 1, upright.
    expect(dims).toEqual([
      [600, 800, 1, true],
      [480, 640, 1, true],
    ]);
  });

  test('a profile picture is kept without its metadata and upright', async () => {
    const u = await srv().api.user();
    const photo = await phonePhoto(200, 100, 6);
    const r = await srv().api.call(
      'PUT',
      '/auth/me/',
      { image_file: `data:image/jpeg;base64,${photo.toString('base64')}` },
      u.token,
    );
    expect(r.status).toBe(200);
    const stored = (await fetched(r.data.image_file)).body;
    const m = await sharp(stored).metadata();
    expect([m.format, m.width, m.height, m.exif === undefined, stored.includes('Serial-XYZ-123')]).toEqual([
      'jpeg',
      100,
      200,
      true,
      false,
    ]);
  });

  test.each([
    ['HEIC', 'ftypheic'],
    ['AVIF', 'ftypavif'],
  ])('a %s file is not taken as an MP4 video', async (_name, box) => {
    const u = await srv().api.user();
    // Says 24 bytes (0x18) for the first box, of which 20 are written here; the zero padding
    // supplies the rest. The upload claims `video/mp4`, so the refusal has to come from the
    // content and not from the stated type.
    const data = Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from(`${box}\0\0\0\0${box.slice(4)}`, 'latin1'),
      Buffer.alloc(64),
    ]);
    const r = await srv().api.place(u.token, {}, { field: 'video_file_location', data, type: 'video/mp4' });
    expect(r.status).toBe(400);
    expect(r.data).toMatchObject({ video_file_location: ['Upload a valid MP4 video.'] });
  });

  test("a phone's QuickTime recording is still taken as a video", async () => {
    const u = await srv().api.user();
    // The first box is exactly 20 bytes (0x14), with the brand `qt` padded by two spaces to four
    // characters. An `mdat` box of 8 bytes, a header without content, follows.
    const data = Buffer.concat([
      Buffer.from([0, 0, 0, 0x14]),
      Buffer.from('ftypqt  \0\0\0\0qt  ', 'latin1'),
      Buffer.from([0, 0, 0, 8]),
      Buffer.from('mdat', 'latin1'),
    ]);
    const r = await srv().api.place(u.token, {}, { field: 'video_file_location', data, type: 'video/mp4' });
    expect(r.status).toBe(201);
  });

  test('a picture stored before copies were made gets no copy addresses', () => {
    expect(copyFields('http://h', 'posts/0123456789abcdef01234567.jpg')).toEqual({});
    expect(copyFields('http://h', null)).toEqual({});
    expect(copyFields('http://h', 'posts/0123456789abcdef01234567.mp4')).toEqual({});
  });
});

describe('metadata removal', () => {
  // Builds one JPEG segment. The length field counts itself but not the two marker bytes: `GPS
  // here` is 8 bytes, so the field says 10 and the segment takes 12.
  const seg = (marker: number, body: string | Buffer) => {
    const b = Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1');
    const head = Buffer.from([0xff, marker, 0, 0]);
    head.writeUInt16BE(b.length + 2, 2);
    return Buffer.concat([head, b]);
  };
  const SOI = Buffer.from([0xff, 0xd8]);
  const EOI = Buffer.from([0xff, 0xd9]);
  const jfif = seg(0xe0, 'JFIF\0\x01\x01\0\0\x01\0\x01\0\0');
  // Shares its marker with the multi-picture index dropped below, so the stripper must tell the
  // two apart by the text at the start of the body.
  const icc = seg(0xe2, 'ICC_PROFILE\0\x01\x01colours');
  const sos = seg(0xda, '\x01\x01\0\0\x3f\0');
  // Coded data with a stuffed byte and a restart marker inside.
  const coded = Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56]);

  test.each([
    ['EXIF with a position', seg(0xe1, 'Exif\0\0GPS here')],
    ['XMP', seg(0xe1, 'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta GPS/>')],
    ['IPTC', seg(0xed, 'Photoshop 3.0\0GPS here')],
    ['a comment', seg(0xfe, 'GPS here')],
    ['a multi-picture index', seg(0xe2, 'MPF\0GPS here')],
  ])('a JPEG loses %s and keeps what draws it', (_name, dropped) => {
    const kept = Buffer.concat([SOI, jfif, icc, sos, coded, EOI]);
    const input = Buffer.concat([SOI, jfif, dropped, icc, sos, coded, EOI]);
    expect(stripJpeg(input).equals(kept)).toBe(true);
  });

  test('a JPEG loses what is appended after its end', () => {
    const main = Buffer.concat([SOI, jfif, sos, coded, EOI]);
    // A complete second JPEG with its own EXIF, so a stripper that cleans it but goes on past the
    // first end marker would return too much.
    const appended = Buffer.concat([SOI, seg(0xe1, 'Exif\0\0GPS here'), sos, coded, EOI]);
    expect(stripJpeg(Buffer.concat([main, appended])).equals(main)).toBe(true);
  });

  test('a PNG loses its text, time and EXIF chunks', () => {
    // The length covers the body alone, not the type or the checksum. The checksum is left at four
    // zero bytes, so the stripper has to copy kept chunks as they are, neither refusing nor
    // recomputing it.
    const chunk = (type: string, body: string) => {
      const b = Buffer.from(body, 'latin1');
      const len = Buffer.alloc(4);
      len.writeUInt32BE(b.length);
      return Buffer.concat([len, Buffer.from(type, 'latin1'), b, Buffer.alloc(4)]);
    };
    const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const ihdr = chunk('IHDR', '0123456789abc');
    const idat = chunk('IDAT', 'pixels');
    const iend = chunk('IEND', '');
    const input = Buffer.concat([
      sig,
      ihdr,
      chunk('tEXt', 'GPS\0here'),
      chunk('eXIf', 'GPS'),
      idat,
      chunk('tIME', '1234567'),
      chunk('iTXt', 'GPS'),
      iend,
      Buffer.from('trailing'),
    ]);
    expect(stripPng(input).equals(Buffer.concat([sig, ihdr, idat, iend]))).toBe(true);
  });
});
