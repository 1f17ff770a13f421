// A big photo at a place, in the German app on a slow uplink: one the server finds too large ends
// at once with the reason and stays with the post; a 20 MB camera picture is scaled on the device
// and goes up in a size a slow network carries.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { declaredSize } from '../server/src/media/imagesize';
import {
  openFromMap,
  newPhonePage,
  offset,
  screenshot,
  spotNear,
  stackPerFile,
  type Position,
} from './harness';

// Smaller than the server's default, so that a photo of 2048 px can be too large.
const IMAGE_LIMIT = 4 * 1024 * 1024;
const stack = stackPerFile({ limits: { imageBytes: IMAGE_LIMIT } });

const spot = (): Position => spotNear({ lat: 46.2, long: 7.3 });

/**
 * A JPEG of noise over a gradient, drawn in the browser (no encoder here): at 6000 x 4500 about
 * 20 MB, as a camera takes it; at 2048 x 1536 and full quality about 9 MB, which fits in size.
 */
async function noisyJpeg(browser: Browser, width: number, height: number, amp: number, quality: number) {
  const page = await browser.newPage();
  try {
    // A string, so that nothing of the journey's compiler reaches the page.
    const base64: string = await page.evaluate(`(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = ${width};
      canvas.height = ${height};
      const context = canvas.getContext('2d');
      const image = context.createImageData(${width}, ${height});
      const d = image.data;
      let s = 12345;
      for (let i = 0; i < d.length; i += 4) {
        s = (s * 1103515245 + 12345) & 0x7fffffff;
        const n = (s >> 8) & 255;
        d[i] = ((i / 4) % ${width}) * 255 / ${width} + (n - 128) * ${amp} / 128;
        d[i + 1] = 128 + (((n * 7) & 255) - 128) * ${amp} / 128;
        d[i + 2] = 100;
        d[i + 3] = 255;
      }
      context.putImageData(image, 0, 0);
      const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', ${quality}));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    })()`);
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

async function pickPhoto(page: Page, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-photo').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
  await page.getByTestId('photo-preview').waitFor();
}

async function dialogSays(page: Page, text: string, timeout: number) {
  try {
    await page.getByTestId('dialog-message').filter({ hasText: text }).waitFor({ timeout });
  } catch (error) {
    await screenshot(page, 'photo-upload-failed');
    const strip = await page
      .getByTestId('upload-state')
      .innerText()
      .catch(() => '(no strip)');
    const shown = await page
      .getByTestId('dialog-message')
      .innerText()
      .catch(() => '(no dialog)');
    throw new Error(`waited for "${text}"; the strip showed "${strip}", the dialog "${shown}"`, {
      cause: error,
    });
  }
}

test('a too-large photo is refused at once in German and stays with the post; a 20 MB photo is scaled and posted', async () => {
  const owner = await stack().api.verifiedUser('host');
  const poster = await stack().api.verifiedUser('photographer');
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: owner.email, name: 'Glacier View', ...at });
  const [camera, fitting] = await Promise.all([
    noisyJpeg(stack().browser, 6000, 4500, 50, 0.95),
    noisyJpeg(stack().browser, 2048, 1536, 127, 1),
  ]);
  assert.ok(camera.length >= 19 * 1024 * 1024, `the camera picture has ${camera.length} bytes`);
  assert.ok(fitting.length > IMAGE_LIMIT, `the fitting picture has ${fitting.length} bytes`);

  // The map's tiles come from the local server; nothing is asked of another host, from the page's
  // first request on (the first screen asks for the map's tiles before the app runs).
  const outside: string[] = [];
  let tiles = 0;
  const { page, context } = await newPhonePage(stack(), offset(at, 40), {
    storage: {
      'quendal.secure.token': poster.token,
      '@@remember-locale': JSON.stringify({ locale: 'Deutsch' }),
    },
    beforeLoad: (page) =>
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin !== stack().baseUrl && url.protocol !== 'data:' && url.protocol !== 'blob:')
          outside.push(url.href);
        if (url.pathname.startsWith('/dev/tiles/')) tiles += 1;
      }),
  });
  await openFromMap(page, place.id);
  const uploads: { bytes: number; at: number }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/quendal/post/')
      uploads.push({ bytes: request.postDataBuffer()?.length ?? 0, at: Date.now() });
  });
  // A slow uplink (1 MB/s): the server answers while the body is still on its way.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 1024 * 1024,
  });

  // 1. A photo of 2048 px that is still larger than the server takes.
  await page.getByText('Mitentdecken', { exact: true }).click();
  await page.getByTestId('add-post').waitFor();
  await pickPhoto(page, 'fitting.jpg', fitting);
  await page.getByTestId('add-post-text').fill('Ice and sky');
  const sent = Date.now();
  await page.getByTestId('add-post-submit').click();
  await dialogSays(page, 'Das Foto oder Video ist zu groß zum Hochladen. Bitte wähle ein kleineres.', 30_000);
  const answeredInMs = Date.now() - sent;
  await screenshot(page, 'photo-upload-refused');
  await page.getByTestId('dialog-button-0').click();
  // Ended at once: the strip is gone, and nothing is sent again.
  await page.getByTestId('upload-banner').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForTimeout(5_000);
  assert.equal(uploads.length, 1, `sent ${uploads.length} times`);
  assert.equal(await page.getByTestId('upload-banner').count(), 0);
  assert.ok(answeredInMs < 20_000, `the refusal took ${answeredInMs} ms`);

  // 2. The post comes back with its photo and text; a smaller photo is chosen instead.
  await page.getByText('Mitentdecken', { exact: true }).click();
  await page.getByTestId('add-post').waitFor();
  await page.getByTestId('photo-preview').waitFor({ timeout: 5_000 });
  assert.equal(await page.getByTestId('add-post-text').inputValue(), 'Ice and sky');
  await screenshot(page, 'photo-upload-kept-in-draft');
  await page.getByTestId('photo-remove').click();
  await pickPhoto(page, 'camera.jpg', camera);
  await page.getByTestId('add-post-submit').click();
  await dialogSays(page, 'Eintrag erfolgreich hinzugefügt.', 60_000);
  await page.getByTestId('dialog-button-0').click();
  await page.getByText('Ice and sky').waitFor({ timeout: 15_000 });
  await screenshot(page, 'photo-upload-posted');

  // Scaled on the device: the body is a small part of the 20 MB, the picture 2048 px wide.
  assert.equal(uploads.length, 2);
  assert.ok(uploads[1].bytes < 2 * 1024 * 1024, `the upload had ${uploads[1].bytes} bytes`);
  const posts = await stack().api.request<{ body_text?: string; image_file_location?: string }[]>(
    'GET',
    `/quendal/post/${place.id}/get_location_posts/`,
    undefined,
    owner.token,
  );
  const posted = posts.filter((p) => p.body_text === 'Ice and sky');
  assert.equal(posted.length, 1);
  const picture = String(posted[0].image_file_location ?? '');
  const res = await fetch(
    /^https?:/.test(picture) ? picture : `${stack().baseUrl}/${picture.replace(/^\//, '')}`,
  );
  assert.equal(res.status, 200);
  assert.deepEqual(declaredSize(Buffer.from(await res.arrayBuffer())), { width: 2048, height: 1536 });
  assert.ok(tiles > 0, 'the map drew local tiles');
  assert.deepEqual(outside, []);
  await cdp.detach();
  await context.close();
});
