// Discovering a new place with a photo at the user's position.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { newPhonePage, screenshot, stackPerFile, uniqueEmail } from './harness';

/**
 * One place is followed from the form to the server and back to the map. The photo is generated in
 * memory and handed to the file chooser, the success dialog is confirmed, and the stored record
 * and its picture are then fetched directly. The server check has to precede the pin check,
 * because the pin's test id contains the id found in that record.
 */
const stack = stackPerFile();

function photo(): Buffer {
  const png = new PNG({ width: 80, height: 60 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 40;
    png.data[i + 1] = 160;
    // The data holds four bytes per pixel (red, green, blue, alpha), so `i / 4` is the pixel's
    // index. Blue runs from 0 to 254 and starts over: pixel 254 gets 254, pixel 255 gets 0.
    png.data[i + 2] = (i / 4) % 255;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

test('a place discovered with a photo appears on the map and on the server', async () => {
  const email = uniqueEmail('discoverer');
  const token = await stack().api.createUser({ email, password: 'Secret123', name: 'Disco' });
  await stack().api.patchUser(email, { verified: true, city: 'Bern' });
  // More than 75 m from every place: nothing is stored around here.
  const here = { lat: 46.948 + Math.random() / 100, long: 7.4474 + Math.random() / 100 };
  // The time in base 36 sets this name apart from those of other runs, so the search by name below
  // finds this place.
  const name = `Quiet Lake ${Date.now().toString(36)}`;

  const { page } = await newPhonePage(stack(), here, { storage: { 'quendal.secure.token': token } });
  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  await page.getByTestId('map-location-button').click();
  await page.getByTestId('map-own-pin').waitFor({ timeout: 15_000 });

  await page.getByTestId('map-add-place-button').click();
  await page.getByTestId('add-place-form').waitFor();
  // Not awaited here on purpose: the listener must be in place before the click that opens the
  // chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-photo').click();
  await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: photo() });
  await page.getByTestId('photo-preview').waitFor();
  await page.getByTestId('add-place-name').fill(name);
  await page.getByTestId('add-place-hashtags').fill('#park, #sun, lake');
  // The situation sheet over the form: a remark goes into the description.
  await page.getByTestId('add-place-atmosphere').click();
  const great = page.getByText('Great Atmosphere!', { exact: true });
  await great.waitFor();
  // Pictured once it has slid in.
  await page.waitForTimeout(400);
  await screenshot(page, 'discovery-situation-sheet');
  await great.click();
  await page.getByText('Bad Atmosphere', { exact: true }).waitFor({ state: 'detached' });
  // The remark is inserted with a space on either side. The comparison with the server's copy
  // trims, so only this line checks the spaces.
  assert.equal(await page.getByTestId('add-place-description').inputValue(), ' Great Atmosphere! ');
  await page.getByTestId('add-place-discover').click();

  const message = page.getByTestId('dialog-message');
  await message.waitFor({ timeout: 15_000 });
  assert.equal(await message.innerText(), 'Place added successfully, it appears soon!');
  await page.getByTestId('dialog-button-0').click();
  assert.equal(await page.getByTestId('add-place-form').count(), 0);

  const around: any[] = await stack().api.request(
    'POST',
    '/quendal/location/get_locations_range/',
    { lat: here.lat, long: here.long, range: 200, limit: 10 },
    token,
  );
  const added = around.find((p) => p.name === name);
  assert.ok(added, 'the server holds the new place');
  // Of the typed `#park, #sun, lake` only the entries with a `#` are stored.
  assert.equal(added.location_hashtag, '#park, #sun');
  assert.equal(added.description.trim(), 'Great Atmosphere!');
  // A ten-thousandth of a degree is about 11 m of latitude, and less of longitude this far north.
  assert.ok(Math.abs(added.lat - here.lat) < 1e-4 && Math.abs(added.long - here.long) < 1e-4);
  const picture = String(added.image_file_location ?? '');
  assert.ok(picture, 'the place has a picture');
  // The picture may be given as a full URL or as a path. The leading slash is dropped before
  // joining, so `a/b.png` and `/a/b.png` lead to the same address.
  const url = /^https?:/.test(picture) ? picture : `${stack().baseUrl}/${picture.replace(/^\//, '')}`;
  const res = await fetch(url);
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /image\//);

  // The pin comes with the next delayed place request, after the map has moved.
  await page.getByTestId('map-location-button').click();
  await page.getByTestId(`map-pin-${added.id}`).waitFor({ timeout: 20_000 });
  await screenshot(page, 'discovery-new-pin');
});
