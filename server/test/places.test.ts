// Places: discoveries with their uploads, co-discovery and geotickets.
import { landscapePng } from '../src/png';
import { startTestServer, serverPerFile } from './helpers';

/**
 * The tests below share this server, so each one makes its own users and looks at what belongs to
 * them.
 */
const srv = serverPerFile();

/**
 * A function, so that the server is looked up inside a running test and not while the file loads.
 */
const api = () => srv().api;

describe('uploads', () => {
  test('a PNG discovery is stored under a made-up name and served', async () => {
    const u = await api().user();
    const r = await api().place(u.token, {
      name: 'Upload Spot',
      location_hashtag: '#park, #sun',
      description: 'nice',
    });
    expect(r.status).toBe(201);
    expect(r.data).toMatchObject({
      name: 'Upload Spot',
      location_hashtag: '#park, #sun',
      user_relation: 'discoverer',
      owner: u.uuid,
    });
    const url: string = r.data.image_file_location;
    // The stored name is 24 hex digits with the extension `.png`.
    expect(url).toMatch(/\/quendal\/media\/places\/[0-9a-f]{24}\.png$/);
    expect(url).not.toContain('image.jpg');
    const media = await fetch(url);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/png');
    // The first byte of a PNG is not a letter; the three after it spell the format's name, hence
    // the slice from 1 to 4.
    expect(
      Buffer.from(await media.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // Each row holds a label, the upload, and the field under which the error must be reported. The
  // PNG in the second row is a valid image, so it is refused for the field it was sent in.
  test.each([
    [
      'text posing as a JPEG',
      { data: Buffer.from('<?php echo 1; ?> not an image at all') },
      'image_file_location',
    ],
    [
      'a PNG sent as the video',
      { field: 'video_file_location', data: landscapePng(1, 8, 8) },
      'video_file_location',
    ],
    ['an unknown file field', { field: 'script', data: landscapePng(1, 8, 8) }, 'script'],
  ])('%s is refused', async (_label, file, field) => {
    const u = await api().user();
    const r = await api().place(u.token, {}, file);
    expect(r.status).toBe(400);
    expect(r.data[field]).toBeDefined();
  });

  // Each request breaks one thing: no media, a name made only of spaces, a latitude that is not a
  // number.
  test('a discovery without media, name or position is refused and nothing is written', async () => {
    const u = await api().user();
    expect((await api().place(u.token, {}, { data: null })).status).toBe(400);
    const blank = await api().place(u.token, { name: '   ' });
    expect(blank.status).toBe(400);
    expect(blank.data.name).toBeDefined();
    const noLat = await api().place(u.token, { lat: 'x' });
    expect(noLat.data.lat).toBeDefined();
    // The user has had nothing but refusals so far, so an empty list shows that none of them left
    // a place behind.
    const mine = await api().call('GET', '/quendal/location/get_my_places/', undefined, u.token);
    expect(mine.data).toEqual([]);
  });

  test('an MP4 video is accepted by its ftyp box', async () => {
    const u = await api().user();
    // Only zero bytes follow the opening, so there is nothing to play: acceptance rests on the
    // first bytes and not on the content.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(32)]);
    const r = await api().place(u.token, {}, { field: 'video_file_location', data: mp4, type: 'video/mp4' });
    expect(r.status).toBe(201);
    expect(r.data.video_file_location).toMatch(/\.mp4$/);
    // A video alone is enough; the image stays null and is not filled with a substitute.
    expect(r.data.image_file_location).toBeNull();
  });

  test('a file over the limit is refused with 413', async () => {
    // A server of its own with limits of 1000 bytes, so that a small picture is already too large
    // and the shared server keeps its settings.
    const small = await startTestServer({ limits: { imageBytes: 1000, videoBytes: 1000 } });
    try {
      const u = await small.api.user();
      const r = await small.api.place(u.token, {}, { data: landscapePng(3, 200, 200) });
      expect(r.status).toBe(413);
    } finally {
      await small.stop();
    }
  });
});

describe('co-discovery and geotickets', () => {
  test('discovering earns a geoticket; the first post at the place co-discovers it and earns one', async () => {
    const owner = await api().user();
    const visitor = await api().user();
    const place = (await api().place(owner.token)).data;
    expect((await api().call('GET', '/auth/me/', undefined, owner.token)).data.brimlet_number).toBe(1);

    const before = (await api().call('GET', `/quendal/location/${place.id}/`, undefined, visitor.token)).data;
    expect(before.user_relation).toBeNull();
    // Without a relation to the place, the visitor may not post from outside; the same user is
    // accepted below with `at_place`.
    expect((await api().post(visitor.token, place.id, 'outside')).status).toBe(403);

    expect((await api().post(visitor.token, place.id, 'at_place', {}, landscapePng(9, 20, 20))).status).toBe(
      201,
    );
    const after = (await api().call('GET', `/quendal/location/${place.id}/`, undefined, visitor.token)).data;
    expect(after.user_relation).toBe('codiscoverer');
    // Co-discovering does not count as earning the place; a buyer gets true here, as the next test
    // shows.
    expect(after.earned_place).toBe(false);
    expect(after.followers).toBe(2);
    // A second post at the same place. The counts read next stay at 1, so a place yields its
    // ticket only once for each visitor.
    await api().post(visitor.token, place.id, 'at_place');
    const me = (await api().call('GET', '/auth/me/', undefined, visitor.token)).data;
    expect(me.brimlet_number).toBe(1);
    expect(me.codiscovered_places_number).toBe(1);
    const codisc = (
      await api().call('GET', '/quendal/location/get_codiscovered_places/', undefined, visitor.token)
    ).data;
    expect(codisc.map((p: { id: number }) => p.id)).toEqual([place.id]);

    const notes = (
      await api().call('GET', '/quendal/notification/get_my_notifications/', undefined, owner.token)
    ).data;
    // Two posts went through, so the owner has two unread notes; the refused one left none.
    expect(notes.total_unread_notifiications).toBe(2);
    expect(notes.notifications[0]).toMatchObject({
      notification_title: ' posted at your place',
      notification_title_de: ' hat an deinem Ort gepostet:',
      notification_place_id: place.id,
      read: false,
    });
  });

  test('spending takes one ticket, regular before bonus, and is refused at zero', async () => {
    const owner = await api().user();
    const buyer = await api().user();
    const places = [];
    for (let i = 0; i < 3; i++) places.push((await api().place(owner.token, { name: `P${i}` })).data);
    // One ticket of each kind, set directly on the account: enough for two of the three places.
    await api().patch(buyer.email, { brimlet_number: 1, bonus_brimlet_number: 1 });

    const first = await api().call(
      'POST',
      '/quendal/location/spend_brimlet/',
      { place_id: places[0].id },
      buyer.token,
    );
    expect(first.status).toBe(200);
    // The regular ticket went first, from 1 to 0, and the bonus ticket is untouched.
    expect(first.data).toMatchObject({ brimlet_number: 0, bonus_brimlet_number: 1 });
    const opened = (await api().call('GET', `/quendal/location/${places[0].id}/`, undefined, buyer.token))
      .data;
    expect(opened).toMatchObject({ user_relation: 'buyer', earned_place: true });
    const again = await api().call(
      'POST',
      '/quendal/location/spend_brimlet/',
      { place_id: places[0].id },
      buyer.token,
    );
    // Buying the same place again is refused although a bonus ticket is left. The refusal must not
    // cost that ticket, as the next purchase needs it.
    expect(again.status).toBe(400);

    const second = await api().call(
      'POST',
      '/quendal/location/spend_brimlet/',
      { place_id: places[1].id },
      buyer.token,
    );
    // With no regular ticket left the bonus one pays, and both counts are now 0.
    expect(second.data).toMatchObject({ brimlet_number: 0, bonus_brimlet_number: 0 });

    const refused = await api().call(
      'POST',
      '/quendal/location/spend_brimlet/',
      { place_id: places[2].id },
      buyer.token,
    );
    expect(refused.status).toBe(400);
    expect(refused.data.detail).toBe('Not enough geotickets!');
    // The refused purchase must not leave a relation behind, or the place would be opened without
    // payment.
    const still = (await api().call('GET', `/quendal/location/${places[2].id}/`, undefined, buyer.token))
      .data;
    expect(still.user_relation).toBeNull();
    const bought = (
      await api().call('GET', '/quendal/location/get_my_bought_places/', undefined, buyer.token)
    ).data;
    // Sorting both sides makes the order of the answer irrelevant. Without a compare function the
    // ids sort as text, 10 before 9, but alike on both sides.
    expect(bought.map((p: { id: number }) => p.id).sort()).toEqual([places[0].id, places[1].id].sort());
    // The buyer has no tickets left, yet an unknown place answers 404 and not 400, so a missing
    // place takes precedence over an empty balance.
    expect(
      (await api().call('POST', '/quendal/location/spend_brimlet/', { place_id: 999999 }, buyer.token))
        .status,
    ).toBe(404);
  });
});
