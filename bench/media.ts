// Bytes loaded to open a place with a wall of 30 posts with phone photos, in the browser export
// against the local server: the app drawing the originals (as before the server made smaller
// copies: the copies' addresses are taken out of the server's answers) side by side with the app
// drawing the copies, on a phone-sized page and on a 1280 px wide one. Counts the bytes of every
// picture answer from the pin tap until the wall has drawn and the network is quiet, then after
// the wall is scrolled to its end. Goal: the copies a quarter of the originals or less. Pictures
// load as they come near the view, so what opening loads depends on how much of the wall is in view.
// Run: npx tsx bench/media.ts [--posts=N] [--no-build]
import sharp from 'sharp';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { offset, uniqueEmail, type Position, type Stack } from '../e2e/harness';
import { kb, newPhoneContext, numberArg, out, runBench } from './common';

const POSTS = Math.max(1, numberArg('posts', 30));
const SPOT: Position = { lat: 47.3769, long: 8.5417 };
const MEDIA = '/quendal/media/';

/** A photo as a phone takes it: 4032 x 3024, a smooth texture with fine grain, JPEG at 88 with EXIF. */
async function phonePhoto(i: number): Promise<Buffer> {
  const w = 126;
  const h = 95;
  const raw = Buffer.alloc(w * h * 3);
  let seed = 1234567 + i * 7919;
  for (let k = 0; k < raw.length; k++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    raw[k] = (seed >> 16) & 0xff;
  }
  const base = await sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .resize(4032, 3024, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  for (let k = 0; k < base.length; k += 3) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    base[k] = Math.min(255, base[k] + ((seed >> 16) & 15));
  }
  return sharp(base, { raw: { width: 4032, height: 3024, channels: 3 } })
    .jpeg({ quality: 88 })
    .withExif({ IFD0: { Make: 'BenchPhone', Model: 'BP-1' } })
    .toBuffer();
}

async function seedWall(stack: Stack): Promise<{ token: string; placeId: number; uploaded: number }> {
  const email = uniqueEmail('mediabench');
  const token = await stack.api.createUser({ email, password: 'Secret123', name: 'Media Bench' });
  await stack.api.patchUser(email, { verified: true });
  // The place's own picture is a phone photo too, uploaded as the app discovers a place.
  const form = new FormData();
  for (const [k, v] of Object.entries({ name: 'Media Wall', lat: String(SPOT.lat), long: String(SPOT.long) }))
    form.append(k, v);
  const own = await phonePhoto(POSTS);
  form.append('image_file_location', new Blob([new Uint8Array(own)], { type: 'image/jpeg' }), 'p.jpg');
  const made = await fetch(`${stack.baseUrl}/quendal/location/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (made.status !== 201) throw new Error(`place: ${made.status} ${await made.text()}`);
  const place = (await made.json()) as { id: number };
  let uploaded = 0;
  for (let i = 0; i < POSTS; i += 5) {
    await Promise.all(
      Array.from({ length: Math.min(5, POSTS - i) }, async (_, k) => {
        const photo = await phonePhoto(i + k);
        uploaded += photo.length;
        const form = new FormData();
        form.append('post_location', String(place.id));
        form.append('language', '1');
        form.append('posted_from', 'outside');
        form.append('body_text', `Post ${i + k + 1}: the light over the square.`);
        form.append(
          'image_file_location',
          new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }),
          'p.jpg',
        );
        const res = await fetch(`${stack.baseUrl}/quendal/post/`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        });
        if (res.status !== 201) throw new Error(`post ${i + k}: ${res.status} ${await res.text()}`);
      }),
    );
  }
  return { token, placeId: place.id, uploaded };
}

/** Takes the copies' addresses out of every JSON answer, as a server without copies answered. */
async function withoutCopies(route: Route): Promise<void> {
  const response = await route.fetch();
  const type = response.headers()['content-type'] ?? '';
  if (!type.includes('json')) return route.fulfill({ response });
  const text = (await response.text()).replace(/"image_(thumb|screen)_location":"[^"]*",?/g, '');
  return route.fulfill({ response, body: text.replace(/,}/g, '}') });
}

interface Counted {
  atOpen: number;
  pictures: number;
  afterScroll: number;
  picturesAfterScroll: number;
}

async function quiet(page: Page, seen: () => number): Promise<void> {
  let last = -1;
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(500);
    const now = seen();
    if (now === last) return;
    last = now;
  }
}

async function measure(
  stack: Stack,
  token: string,
  placeId: number,
  mode: 'originals' | 'copies',
  viewport: { width: number; height: number },
): Promise<Counted> {
  const context: BrowserContext = await newPhoneContext(stack, offset(SPOT, 40), '');
  try {
    await context.addInitScript((t: string) => window.localStorage.setItem('quendal.secure.token', t), token);
    if (mode === 'originals') await context.route('**/quendal/**', withoutCopies);
    const page = await context.newPage();
    await page.setViewportSize(viewport);
    let counting = false;
    let bytes = 0;
    let pictures = 0;
    let answers = 0;
    page.on('requestfinished', (request) => {
      if (!counting || !new URL(request.url()).pathname.startsWith(MEDIA)) return;
      answers += 1;
      void request.sizes().then((s) => {
        bytes += s.responseBodySize + s.responseHeadersSize;
        pictures += 1;
      });
    });
    await page.goto(stack.baseUrl);
    await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
    await page.getByTestId('map-location-button').click();
    await page.getByTestId(`map-pin-${placeId}`).waitFor({ timeout: 20_000 });
    counting = true;
    await page.evaluate((id) => {
      document
        .querySelector(`[data-testid="map-pin-${id}"]`)
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }, placeId);
    await page.locator('[data-testid^="post-cell-"]').first().waitFor({ timeout: 30_000 });
    const ok = page.getByText('OK', { exact: true });
    if (await ok.isVisible().catch(() => false)) await ok.click();
    await quiet(page, () => answers);
    const atOpen = bytes;
    const picturesAtOpen = pictures;
    const wall = page.getByTestId('place-wall');
    const box = await wall.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 200; i++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(40);
    }
    await quiet(page, () => answers);
    return { atOpen, pictures: picturesAtOpen, afterScroll: bytes, picturesAfterScroll: pictures };
  } finally {
    await context.close();
  }
}

runBench('Quendal media bench', async (stack) => {
  const t0 = performance.now();
  const { token, placeId, uploaded } = await seedWall(stack);
  out(
    `seeded ${POSTS} posts with 4032x3024 JPEG photos (${kb(uploaded / POSTS)} each) in ` +
      `${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 900 },
  ]) {
    const before = await measure(stack, token, placeId, 'originals', viewport);
    const after = await measure(stack, token, placeId, 'copies', viewport);
    out();
    out(`${viewport.width} x ${viewport.height}:`);
    out(
      `  opening the place: originals ${kb(before.atOpen)} (${before.pictures} pictures), ` +
        `copies ${kb(after.atOpen)} (${after.pictures} pictures), ratio ${(after.atOpen / before.atOpen).toFixed(3)} (goal <= 0.25)`,
    );
    out(
      `  after scrolling to the end: originals ${kb(before.afterScroll)} (${before.picturesAfterScroll} pictures), ` +
        `copies ${kb(after.afterScroll)} (${after.picturesAfterScroll} pictures), ratio ${(after.afterScroll / before.afterScroll).toFixed(3)}`,
    );
  }
});
