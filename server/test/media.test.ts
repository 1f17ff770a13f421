// Media in an S3 bucket (s3rver stands in for the object storage) answer exactly as from the folder.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import { HeadObjectCommand, ListObjectsV2Command, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { buildApp } from '../src/app';
import { mediaFromEnv } from '../src/env';
import { landscapePng } from '../src/png';
import { incomingFiles, jpegHeader, startTestServer, type TestServer } from './helpers';

const BUCKET = 'quendal-media';
// s3rver's fixed key pair, handed to the SDK the way a deployment does: through the AWS variables.
const AWS_ENV = {
  AWS_ACCESS_KEY_ID: 'S3RVER',
  AWS_SECRET_ACCESS_KEY: 'S3RVER',
  AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true',
};
/**
 * Remembers the earlier values, with undefined for variables that were not set, so that afterAll
 * can tell the two apart.
 */
const savedEnv = Object.fromEntries(Object.keys(AWS_ENV).map((k) => [k, process.env[k]]));

let s3dir: string;
let s3rver: S3rver;
let endpoint: string;
let bucket: S3Client;
/** Same server settings twice: media in the data folder, and media in the bucket. */
let folder: TestServer;
let s3: TestServer;

beforeAll(async () => {
  // Set before the clients are created, because the SDK finds its credentials in these variables.
  Object.assign(process.env, AWS_ENV);
  s3dir = mkdtempSync(path.join(tmpdir(), 'quendal-s3-'));
  s3rver = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: s3dir,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  // Port 0 lets the system pick a free port, which is known only once run() has finished.
  endpoint = `http://127.0.0.1:${(await s3rver.run()).port}`;
  bucket = new S3Client({ endpoint, region: 'us-east-1', forcePathStyle: true });
  // Both servers get the same limits, so differences between their answers come from where the
  // media are kept. The 200,000 bytes are small enough for a test to exceed cheaply.
  const opts = { limits: { imageBytes: 200_000, videoBytes: 200_000 } };
  folder = await startTestServer(opts);
  s3 = await startTestServer({ ...opts, media: { s3Bucket: BUCKET, s3Endpoint: endpoint } });
});

// The optional calls cover a setup that broke off halfway. The servers stop before the storage
// they use, and the folder goes last.
afterAll(async () => {
  await s3?.stop();
  await folder?.stop();
  bucket?.destroy();
  await s3rver?.close();
  rmSync(s3dir, { recursive: true, force: true });
  for (const [k, v] of Object.entries(savedEnv)) {
    // Assigning undefined to an environment variable would store the text "undefined", so
    // variables that were unset before are deleted.
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
});

/**
 * Turns a public address into the object key: ".../quendal/media/places/x.png" gives
 * "places/x.png".
 */
const keyOf = (url: string) => url.split('/quendal/media/')[1];

/**
 * Asks the storage directly, so a test can tell a removed object from one the server merely no
 * longer serves. Just a 404 counts as absent; other errors are thrown on, since an unreachable
 * bucket would otherwise look like a successful deletion.
 */
async function inBucket(url: string): Promise<boolean> {
  try {
    await bucket.send(new HeadObjectCommand({ Bucket: BUCKET, Key: keyOf(url) }));
    return true;
  } catch (e) {
    if ((e as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404) return false;
    throw e;
  }
}

type Fetched = Awaited<ReturnType<typeof fetchBytes>>;

/**
 * Reads the whole body as bytes, for comparing with what was uploaded. Error statuses do not
 * throw, so tests can check 404 and 304 like any other answer.
 */
async function fetchBytes(url: string, headers: Record<string, string> = {}, method = 'GET') {
  const r = await fetch(url, { method, headers });
  return { status: r.status, headers: r.headers, body: Buffer.from(await r.arrayBuffer()) };
}

/** A short MP4: the server judges a video by its `ftyp` box only. */
const VIDEO = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251)),
]);

/**
 * Uploads VIDEO as a multipart post on the given place and returns the created post, failing the
 * test at once if the server does not accept it.
 */
async function videoPost(srv: TestServer, token: string, placeId: number) {
  const form = new FormData();
  const fields = { post_location: String(placeId), posted_from: 'outside', language: '1', body_text: 'clip' };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('video_file_location', new Blob([new Uint8Array(VIDEO)], { type: 'video/mp4' }), 'v.mp4');
  const r = await srv.api.call('POST', '/quendal/post/', form, token);
  expect(r.status).toBe(201);
  return r.data;
}

describe('media in an S3 bucket', () => {
  test('a place picture goes to the bucket and comes back on its address as from the folder', async () => {
    // The same bytes go to both servers, so their answers can be compared header by header.
    const picture = landscapePng(11, 40, 30);
    const answers: Fetched[] = [];
    for (const srv of [folder, s3]) {
      const u = await srv.api.user();
      const r = await srv.api.place(u.token, {}, { data: picture, type: 'image/png' });
      expect(r.status).toBe(201);
      // The stored name is 24 hex digits, not the name of the upload, so the test can check its
      // form but not its value.
      expect(r.data.image_file_location).toMatch(
        new RegExp(`^${srv.url}/quendal/media/places/[0-9a-f]{24}\\.png$`),
      );
      answers.push(await fetchBytes(r.data.image_file_location));
    }
    // The order follows the loop above: folder first, bucket second.
    const [fromFolder, fromBucket] = answers;
    expect(fromBucket.body.equals(picture)).toBe(true);
    // Picks the headers that must be equal. ETag and Last-Modified are left out because two
    // separately stored files need not share them; further down they just have to be present.
    const shown = (a: Fetched) => ({
      status: a.status,
      ...Object.fromEntries(
        [
          'content-type',
          'content-length',
          'accept-ranges',
          'cache-control',
          'content-security-policy',
          'x-content-type-options',
          'cross-origin-resource-policy',
        ].map((h) => [h, a.headers.get(h)]),
      ),
    });
    expect(shown(fromBucket)).toEqual(shown(fromFolder));
    expect(fromBucket.headers.get('etag')).toBeTruthy();
    expect(fromBucket.headers.get('last-modified')).toBeTruthy();
  });

  test('a video answers ranges, HEAD and revalidation like the folder does', async () => {
    const urls: string[] = [];
    for (const srv of [folder, s3]) {
      const u = await srv.api.user();
      const place = await srv.api.place(u.token);
      urls.push((await videoPost(srv, u.token, place.data.id)).video_file_location);
    }
    // The cases hold no expected results: the folder's answer is the standard for the bucket's.
    // VIDEO has 4 + 8 + 5000 = 5012 bytes, so by the HTTP rules "bytes=-16" means bytes 4996 to
    // 5011, and "bytes=4000-" the last 1012.
    const cases: [string, Record<string, string>, string][] = [
      ['whole', {}, 'GET'],
      ['first bytes', { range: 'bytes=0-99' }, 'GET'],
      ['from an offset', { range: 'bytes=4000-' }, 'GET'],
      ['the last bytes', { range: 'bytes=-16' }, 'GET'],
      ['all last bytes', { range: `bytes=-${VIDEO.length}` }, 'GET'],
      ['more last bytes than there are', { range: 'bytes=-999999' }, 'GET'],
      ['no last bytes', { range: 'bytes=-0' }, 'GET'],
      ['several ranges get the whole file', { range: 'bytes=0-1,5-6' }, 'GET'],
      ['another unit gets the whole file', { range: 'items=0-1' }, 'GET'],
      ['past the end', { range: 'bytes=999999-' }, 'GET'],
      ['head', {}, 'HEAD'],
    ];
    for (const [name, headers, method] of cases) {
      const [a, b] = await Promise.all(urls.map((u) => fetchBytes(u, headers, method)));
      // The name is part of the compared object so that a failure shows its case, and the hash
      // keeps the output short.
      const seen = (x: typeof a) => ({
        name,
        status: x.status,
        body: createHash('sha256').update(x.body).digest('hex'),
        type: x.headers.get('content-type'),
        length: x.headers.get('content-length'),
        range: x.headers.get('content-range'),
      });
      expect(seen(b)).toEqual(seen(a));
    }
    // The loop shows that both servers agree, not that they are right, so the bucket's full answer
    // is also compared with the uploaded bytes.
    const whole = await fetchBytes(urls[1]);
    expect(whole.body.equals(VIDEO)).toBe(true);
    const etag = whole.headers.get('etag')!;
    const modified = whole.headers.get('last-modified')!;
    // Both validators are tried with a match and a mismatch. A date one hour before the stored one
    // means the file has changed since then, so the whole video is sent again.
    const revalidations: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': '"other"' }, 200],
      [{ 'if-modified-since': modified }, 304],
      [{ 'if-modified-since': new Date(Date.parse(modified) - 3600_000).toUTCString() }, 200],
    ];
    for (const [headers, status] of revalidations) {
      const again = await fetchBytes(urls[1], headers);
      // A 304 must come without a body. The request headers stand in the comparison to show which
      // case failed.
      expect([headers, again.status, again.body.length]).toEqual([
        headers,
        status,
        status === 304 ? 0 : VIDEO.length,
      ]);
      // Checked for the 304 answers too, which must not lose the header.
      expect(again.headers.get('content-security-policy')).toBe("default-src 'none'");
    }
  });

  test('a deleted post takes its object with it', async () => {
    const u = await s3.api.user();
    const place = await s3.api.place(u.token);
    // A JPEG header with 3000 filler bytes is enough for the upload to be accepted and served as
    // image/jpeg.
    const photo = Buffer.concat([jpegHeader(20, 20), Buffer.alloc(3000, 9)]);
    const post = await s3.api.post(u.token, place.data.id, 'outside', {}, photo);
    expect(post.status).toBe(201);
    const got = await fetchBytes(post.data.image_file_location);
    expect([got.status, got.headers.get('content-type'), got.body.equals(photo)]).toEqual([
      200,
      'image/jpeg',
      true,
    ]);
    expect((await s3.api.call('DELETE', `/quendal/post/${post.data.id}/`, undefined, u.token)).status).toBe(
      204,
    );
    // Looked up in the bucket as well as through the server, since a 404 from the server alone
    // would not prove that the object is gone.
    expect(await inBucket(post.data.image_file_location)).toBe(false);
    expect((await fetchBytes(post.data.image_file_location)).status).toBe(404);
    // The place's own picture must survive the deletion of a post on it.
    expect(await inBucket(place.data.image_file_location)).toBe(true);
  });

  test("a picture's copies go to the bucket, are served as WebP and leave with their post", async () => {
    const u = await s3.api.user();
    const place = await s3.api.place(u.token);
    // At 900 by 600 the picture is much larger than the others here, so the thumbnail can be
    // expected to take fewer bytes than the original.
    const photo = landscapePng(21, 900, 600);
    const post = await s3.api.post(u.token, place.data.id, 'outside', {}, photo);
    expect(post.status).toBe(201);
    const urls: string[] = [
      post.data.image_file_location,
      post.data.image_thumb_location,
      post.data.image_screen_location,
    ];
    // The thumbnail's name is derived from the original's: "x.png" becomes "x-t.webp".
    expect(urls[1]).toBe(urls[0].replace(/\.png$/, '-t.webp'));
    const got = await Promise.all(urls.map((url) => fetchBytes(url)));
    expect(got.map((g) => [g.status, g.headers.get('content-type')])).toEqual([
      [200, 'image/png'],
      [200, 'image/webp'],
      [200, 'image/webp'],
    ]);
    expect(got[0].body.equals(photo)).toBe(true);
    expect(got[1].body.length).toBeLessThan(photo.length);
    expect((await s3.api.call('DELETE', `/quendal/post/${post.data.id}/`, undefined, u.token)).status).toBe(
      204,
    );
    // Deleting the post has to remove the original and both copies.
    expect(await Promise.all(urls.map(inBucket))).toEqual([false, false, false]);
  });

  test('a replaced profile picture is removed from the bucket; the new one is served', async () => {
    const u = await s3.api.user();
    const picture = landscapePng(5, 20, 20);
    // Sends the picture as a data URL in JSON, not as a file upload, and returns the address under
    // which it was stored.
    const put = async () =>
      (
        await s3.api.call(
          'PUT',
          '/auth/me/',
          { image_file: `data:image/png;base64,${picture.toString('base64')}` },
          u.token,
        )
      ).data.image_file as string;
    const first = await put();
    expect(await inBucket(first)).toBe(true);
    const second = await put();
    // The same bytes are sent twice and still get a new address. That matters for the next check:
    // with a shared address, removing the old picture would remove the new one too.
    expect(second).not.toBe(first);
    expect(await inBucket(first)).toBe(false);
    const got = await fetchBytes(second);
    expect([got.status, got.headers.get('content-type'), got.body.equals(picture)]).toEqual([
      200,
      'image/png',
      true,
    ]);
  });

  test("a deleted account's posts and picture leave the bucket; its discovered place keeps its own", async () => {
    const u = await s3.api.user();
    const place = await s3.api.place(u.token);
    const post = await videoPost(s3, u.token, place.data.id);
    const avatar = (
      await s3.api.call(
        'PUT',
        '/auth/me/',
        { image_file: `data:image/png;base64,${landscapePng(6, 20, 20).toString('base64')}` },
        u.token,
      )
    ).data.image_file;
    expect(await inBucket(post.video_file_location)).toBe(true);
    expect((await s3.api.call('DELETE', '/quendal/user-delete/', undefined, u.token)).status).toBe(204);
    // The post's video and the profile picture are the account's own, so both go with it, while
    // the place's picture below stays.
    expect([await inBucket(post.video_file_location), await inBucket(avatar)]).toEqual([false, false]);
    expect(await inBucket(place.data.image_file_location)).toBe(true);
  });

  test('an upload whose first send to the bucket breaks off is sent again from its file', async () => {
    // Kept before the spy is installed; reading it afterwards would give the mock, which would
    // then call itself.
    const send = S3Client.prototype.send;
    let puts = 0;
    // A plain function is needed here because the mock has to pass on the client it was called on
    // as "this". Patching the prototype reaches the client inside the server, which the test
    // cannot get at directly.
    const spy = jest.spyOn(S3Client.prototype, 'send').mockImplementation(function (this: S3Client, command) {
      // puts goes up for uploads alone, as the instanceof check comes first. Just the first is
      // refused, and since send itself rejects, the SDK's own retries are bypassed: the second try
      // must come from the server's code.
      if (command instanceof PutObjectCommand && ++puts === 1)
        return Promise.reject(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }));
      return (send as (c: unknown) => Promise<unknown>).call(this, command);
    });
    try {
      const u = await s3.api.user();
      const picture = landscapePng(12, 40, 30);
      const r = await s3.api.place(u.token, {}, { data: picture, type: 'image/png' });
      // The picture's second try, then its thumbnail and screen copy.
      expect([r.status, puts]).toEqual([201, 4]);
      // The stored bytes must be complete, which would fail if the second try continued from a
      // half-read stream.
      expect((await fetchBytes(r.data.image_file_location)).body.equals(picture)).toBe(true);
    } finally {
      // The prototype is shared by all clients in this process, so the mock must go even when a
      // check fails.
      spy.mockRestore();
    }
  });

  test('uploads keep their limits: a refused one leaves nothing in the bucket', async () => {
    // Counts the objects in the bucket. One listing returns at most 1000 keys, so the comparison
    // holds while the bucket stays below that.
    const keys = async () => (await bucket.send(new ListObjectsV2Command({ Bucket: BUCKET }))).KeyCount;
    const before = await keys();
    const u = await s3.api.user();
    // With 250,000 bytes after the header it exceeds the 200,000 limit, whereas the second file is
    // small and gets refused for its content.
    const tooBig = Buffer.concat([jpegHeader(20, 20), Buffer.alloc(250_000, 1)]);
    const notAPicture = Buffer.from('GIF89a, not a picture at all');
    for (const [data, status] of [
      [tooBig, 413],
      [notAPicture, 400],
    ] as const)
      expect((await s3.api.place(u.token, {}, { data })).status).toBe(status);
    expect(await keys()).toBe(before);
  });

  test('addresses that are not stored names are not looked up', async () => {
    // In the encoded entries %2f is not a separator for fetch, so the dots are not resolved as a
    // parent folder and the path reaches the server as written.
    for (const p of [
      'posts/none.png',
      'posts/',
      '..%2fjwt-secret',
      'places/%2e%2e%2fx.png',
      'other/aaaaaaaaaaaaaaaaaaaaaaaa.png',
    ])
      expect(`${p} ${(await fetchBytes(`${s3.url}/quendal/media/${p}`)).status}`).toBe(`${p} 404`);
  });

  // Relies on the tests above having run on the shared servers: they filled the bucket and created
  // the places folder. Run alone, this test would find neither.
  test('nothing is written to the media folder, and uploads leave the incoming folder', async () => {
    const listed = await bucket.send(new ListObjectsV2Command({ Bucket: BUCKET }));
    expect(listed.KeyCount).toBeGreaterThan(0);
    expect(existsSync(path.join(s3.dataDir, 'media'))).toBe(false);
    expect(incomingFiles(s3.dataDir)).toEqual([]);
    expect(existsSync(path.join(folder.dataDir, 'media', 'places'))).toBe(true);
  });

  test('a bucket that cannot be used stops the start with its name', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quendal-s3-missing-'));
    try {
      // The start itself fails, so a wrong bucket name shows up at once and not at the first
      // upload. There is no app to close afterwards.
      await expect(
        buildApp({ dataDir, log: false, media: { s3Bucket: 'no-such-bucket', s3Endpoint: endpoint } }),
      ).rejects.toThrow('The media bucket "no-such-bucket" cannot be used');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('when the object storage is down', () => {
  test('uploads and media answer 503 with a message, and nothing is kept', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quendal-s3-down-'));
    // A storage of its own, because it is closed halfway through and the shared one is still
    // needed by other tests.
    const storage = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: dir,
      configureBuckets: [{ name: BUCKET, configs: [] }],
    });
    const at = `http://127.0.0.1:${(await storage.run()).port}`;
    const srv = await startTestServer({ media: { s3Bucket: BUCKET, s3Endpoint: at } });
    try {
      const u = await srv.api.user();
      // Stored while the storage still runs, so that the read further down asks for a picture that
      // exists.
      const kept = await srv.api.place(u.token);
      expect(kept.status).toBe(201);
      await storage.close();
      const refused = await srv.api.place(u.token, { name: 'Lost Lake' });
      expect([refused.status, refused.data.detail]).toEqual([
        503,
        'The file could not be stored. Try again in a few minutes.',
      ]);
      // The search finds nothing, so the refused upload has left no place without a picture
      // behind.
      const found = await srv.api.call('POST', '/quendal/location/get_location/', { name: 'Lost' }, u.token);
      expect([found.status, found.data]).toEqual([200, []]);
      // The call takes a path, hence just the pathname of the stored address. The answer has to be
      // 503 and not 404, since the picture is unreachable, not gone.
      const read = await srv.api.call('GET', new URL(kept.data.image_file_location).pathname);
      expect([read.status, read.data.detail]).toEqual([
        503,
        'The file cannot be loaded right now. Try again in a few minutes.',
      ]);
      // The upload that could not be passed on must not stay in the incoming folder either.
      expect(incomingFiles(srv.dataDir)).toEqual([]);
    } finally {
      await srv.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('media settings from the environment', () => {
  // Pairs of environment and resulting settings. Blanks around the bucket name are cut off, and
  // our region variable wins over AWS_REGION when both are set. A region without a bucket is still
  // returned.
  test.each([
    [{}, {}],
    [{ QUENDAL_S3_BUCKET: ' media ' }, { s3Bucket: 'media' }],
    [
      {
        QUENDAL_S3_BUCKET: 'm',
        QUENDAL_S3_ENDPOINT: 'http://127.0.0.1:9000',
        QUENDAL_S3_REGION: 'eu-central-1',
      },
      { s3Bucket: 'm', s3Endpoint: 'http://127.0.0.1:9000', s3Region: 'eu-central-1' },
    ],
    // The SDK's own region variables count when ours is unset.
    [{ AWS_REGION: 'eu-west-3' }, { s3Region: 'eu-west-3' }],
    [{ AWS_DEFAULT_REGION: 'us-west-2' }, { s3Region: 'us-west-2' }],
    [{ QUENDAL_S3_REGION: 'eu-north-1', AWS_REGION: 'eu-west-3' }, { s3Region: 'eu-north-1' }],
    [{ QUENDAL_S3_BUCKET: '' }, {}],
  ])('%j', (env, settings) => {
    expect(mediaFromEnv(env)).toEqual(settings);
  });
});
