/*
 * Checks how a profile picture travels from a data address in PUT /auth/me/ to a file under the
 * media folder and on to the profile that other users see. The update tests share one server with
 * a picture limit of 4000 bytes, and each creates its own user, so they do not depend on each
 * other's order. Pictures are built from bytes in memory, sent as base64, and then looked up on
 * disk through the address the server answers. The demo profiles need seeded data and therefore
 * run on a separate server that the test starts and stops itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { landscapePng } from '../src/png';
import { jpegHeader, startTestServer, serverPerFile } from './helpers';

// The first bytes of a JPEG (its kind and its frame size) are all the server judges a picture by;
// the rest may be anything.
const jpegBytes = (size: number) => {
  const head = jpegHeader(300, 300);
  // The filler byte keeps the size exact. size must be at least the length of the header, or the
  // set below throws.
  const buf = Buffer.alloc(size, 7);
  buf.set(head, 0);
  return buf;
};
/**
 * The address claims image/jpeg whatever the buffer holds, which the PNG and SVG cases below make
 * use of.
 */
const dataUrl = (buf: Buffer) => `data:image/jpeg;base64,${buf.toString('base64')}`;

/**
 * Used both for the server's setting and for the refused cases, so that 4001 bytes stays exactly
 * one over if the limit is changed.
 */
const LIMIT = 4000;
const srv = serverPerFile({ limits: { imageBytes: LIMIT, videoBytes: 100_000 } });

/**
 * Turns an answered address into its place on disk: what follows /quendal/media/, such as
 * users/<name>.jpg, is joined to the media folder of this server's data folder.
 */
const mediaFile = (url: string) => path.join(srv().dataDir, 'media', url.split('/quendal/media/')[1]);

describe('profile update with a picture', () => {
  test('a JPEG data address is stored under media and shown on the public profile', async () => {
    const u = await srv().api.user();
    const picture = jpegBytes(1200);
    const r = await srv().api.call(
      'PUT',
      '/auth/me/',
      {
        name: 'Nora',
        last_name: 'Berg',
        sex: 'Female',
        birthday: '1988-06-01',
        country: 'Germany',
        city: 'Berlin',
        image_file: dataUrl(picture),
        user_language: [1],
        facebook_url: 'https://facebook.com/nora',
        instagram_url: null,
      },
      u.token,
    );
    expect(r.status).toBe(200);
    // The file gets a name of 24 hex digits.
    expect(r.data.image_file).toMatch(/\/quendal\/media\/users\/[0-9a-f]{24}\.jpg$/);
    // Compared byte for byte: the picture is stored as sent, neither re-encoded nor trimmed.
    expect(readFileSync(mediaFile(r.data.image_file)).equals(picture)).toBe(true);

    // Read by a second user, to show the public view rather than the owner's own. The full name is
    // put together from name and last_name, and a link sent as null stays null.
    const other = await srv().api.user();
    const profile = await srv().api.call(
      'GET',
      `/quendal/users/${r.data.uuid}/get_user/`,
      undefined,
      other.token,
    );
    expect(profile.status).toBe(200);
    expect(profile.data).toMatchObject({
      user_full_name: 'Nora Berg',
      image_file: r.data.image_file,
      birthday: '1988-06-01',
      city: 'Berlin',
      country: 'Germany',
      facebook_url: 'https://facebook.com/nora',
      instagram_url: null,
      captured_places_number: 0,
      posts_number: 0,
    });
  });

  test('a body without birthday or picture keeps both; a new picture replaces the old file', async () => {
    const u = await srv().api.user();
    const first = await srv().api.call(
      'PUT',
      '/auth/me/',
      { name: 'Ida', sex: 'Other', birthday: '1990-01-02', image_file: dataUrl(jpegBytes(900)) },
      u.token,
    );
    // Birthday and picture are absent from this body, which must mean "leave as is" and not
    // "clear"; the new city shows that the update itself took place.
    const kept = await srv().api.call(
      'PUT',
      '/auth/me/',
      { name: 'Ida', sex: 'Other', city: 'Köln' },
      u.token,
    );
    expect(kept.data).toMatchObject({
      birthday: '1990-01-02',
      image_file: first.data.image_file,
      city: 'Köln',
    });

    // PNG bytes sent under a JPEG label. The .png ending expected below shows that the kind is
    // taken from the content and not from the label.
    const next = await srv().api.call(
      'PUT',
      '/auth/me/',
      { name: 'Ida', image_file: dataUrl(landscapePng(3, 8, 8)) },
      u.token,
    );
    expect(next.data.image_file).toMatch(/\.png$/);
    // Reading the first picture must fail, because replacing it also deletes its file; otherwise
    // old pictures would pile up in the media folder.
    expect(() => readFileSync(mediaFile(first.data.image_file))).toThrow();
    expect(readFileSync(mediaFile(next.data.image_file)).length).toBeGreaterThan(0);
  });

  // The cases fail at different stages: the form of the address, the declared type, the base64
  // text, the decoded content and the size. The SVG is valid base64 under a JPEG label, so only
  // its content gives it away.
  test.each([
    ['a web address instead of data', 'https://example.test/me.jpg'],
    ['a text payload', `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`],
    ['characters outside base64', 'data:image/jpeg;base64,@@not*base64@@'],
    ['no data at all', 'data:image/jpeg;base64,'],
    ['bytes that are no picture', dataUrl(Buffer.from('<svg onload="alert(1)"></svg>'))],
    ['a picture over the size limit', dataUrl(jpegBytes(LIMIT + 1))],
    ['a body far over the size limit', dataUrl(jpegBytes(LIMIT * 3))],
  ])('%s is refused with 400 under image_file and changes nothing', async (_label, image_file) => {
    const u = await srv().api.user();
    const before = (await srv().api.call('GET', '/auth/me/', undefined, u.token)).data;
    // The body also holds a valid new name. Since the name must stay as it was, a bad picture has
    // to stop the whole update before anything is written.
    const r = await srv().api.call('PUT', '/auth/me/', { name: 'Changed', image_file }, u.token);
    expect(r.status).toBe(400);
    expect(r.data.image_file).toBeDefined();
    const after = (await srv().api.call('GET', '/auth/me/', undefined, u.token)).data;
    expect(after.name).toBe(before.name);
    expect(after.image_file).toBe(before.image_file);
  });
});

describe('demo profiles', () => {
  test('the demo users have pictures, birthdays and, for some, social links', async () => {
    // Started inside the test and stopped in finally, so a failed expectation does not leave the
    // second server running.
    const seeded = await startTestServer({ seed: true });
    try {
      const login = await seeded.api.call('POST', '/auth/jwt/create/', {
        email: 'demo@quendal.test',
        password: 'Demo1234',
      });
      const demo = (await seeded.api.call('GET', '/auth/me/', undefined, login.data.token)).data;
      expect(demo).toMatchObject({
        facebook_url: expect.stringMatching(/^https:\/\//),
        instagram_url: expect.stringMatching(/^https:\/\//),
        birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        image_file: expect.stringMatching(/\/quendal\/media\/users\//),
      });
      const ranking = await seeded.api.call(
        'GET',
        '/quendal/users/user_ranking/?limit=10&offset=0',
        undefined,
        login.data.token,
      );
      const others = ((ranking.data.ranking_list ?? []) as { user: Record<string, unknown> }[]).map(
        (row) => row.user,
      );
      // Without this check an empty ranking would let the loop below pass without testing
      // anything.
      expect(others.length).toBeGreaterThan(0);
      for (const other of others) {
        expect(other.image_file).toMatch(/\/quendal\/media\/users\//);
        expect(other.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      }
      // Unlike picture and birthday, the link is not required of each demo user; one with a link
      // is enough.
      expect(others.some((o) => String(o.facebook_url).startsWith('https://'))).toBe(true);
    } finally {
      await seeded.stop();
    }
  });
});
