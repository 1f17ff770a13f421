// Uploads that trickle, stop, or are refused mid-body, sent over real connections.
import net from 'node:net';
import { incomingFiles, jpegHeader } from './helpers';
import {
  BOUNDARY,
  closeApps,
  FORM_TAIL,
  formHead,
  makeApp,
  PLACE_FORM,
  signUp,
  type TestApp,
} from './attacks';

// Each test builds its own app, so slot counts and stored files start fresh and nothing carries
// over to the next test.
afterEach(closeApps);

const MB = 1024 * 1024;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** A timeout for a race, which does not keep the test process up once the race is decided. */
const after = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms).unref());

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * One connection, spoken to byte by byte: `send` writes, `answer` is the first response on it,
 * `closed` settles when the server ends the connection.
 */
function connection(url: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  // A reset from the server is an expected outcome here. Without a listener Node would throw it as
  // an uncaught exception; with one, 'close' still follows and `closed` settles.
  socket.on('error', () => undefined);
  let buf = Buffer.alloc(0);
  let settle!: (a: RawAnswer) => void;
  const answer = new Promise<RawAnswer>((r) => (settle = r));
  let done = false;
  // A response can arrive split at any byte, so each chunk is appended and the parse is tried
  // again from the start. The buffer is not trimmed after the first answer, which is why
  // `received` can also show later ones.
  socket.on('data', (d: Buffer) => {
    buf = Buffer.concat([buf, d]);
    const end = buf.indexOf('\r\n\r\n');
    if (done || end < 0) return;
    const [statusLine, ...lines] = buf.subarray(0, end).toString('latin1').split('\r\n');
    // Names are lower-cased for lookup, and each line is cut at its first colon only, so a value
    // that holds a colon stays whole. Of repeated headers the last one wins.
    const headers = Object.fromEntries(
      lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    // An answer without Content-Length counts as having an empty body and settles as soon as its
    // head is complete.
    const length = Number(headers['content-length'] ?? 0);
    // The 4 is the blank line's \r\n\r\n. With the head ending at 200 and a length of 30, the
    // answer is complete from 234 bytes on.
    if (buf.length < end + 4 + length) return;
    done = true;
    settle({
      status: Number(statusLine.split(' ')[1]),
      headers,
      body: buf.subarray(end + 4, end + 4 + length).toString(),
    });
  });
  // Subscribed when the connection is made, so a close that happens before a test awaits it is not
  // missed.
  const closed = new Promise<void>((r) => socket.once('close', () => r()));
  return {
    socket,
    answer,
    closed,
    /** Everything the server has sent on this connection so far. */
    received: () => buf.toString('latin1'),
    // Data for a destroyed socket is dropped, so a timer may go on calling this for a while after
    // the server has cut the connection.
    send: (data: Buffer | string) => {
      if (!socket.destroyed) socket.write(data);
    },
  };
}

const requestHead = (method: string, url: string, headers: Record<string, string | number>) =>
  `${method} ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n` +
  Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('') +
  '\r\n';

/** Starts a multipart upload of `size` bytes declared, sends its first bytes, and leaves the rest to the caller. */
function startUpload(t: TestApp, token: string, url: string, fields: Record<string, string>, size: number) {
  const c = connection(t.url);
  const head = Buffer.concat([formHead(fields, 'image_file_location'), jpegHeader(10, 10)]);
  // The declared length covers the head, `size` more bytes and the closing boundary. Only the head
  // follows here, so the server is left waiting for `size` + FORM_TAIL.length bytes.
  c.send(
    requestHead('POST', url, {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      'Content-Length': head.length + size + FORM_TAIL.length,
    }),
  );
  c.send(head);
  return c;
}

/** Sends a byte a second until stopped. */
function trickle(c: ReturnType<typeof connection>): () => void {
  // At this pace a declared 1 MB would take about twelve days, so a trickled upload does not
  // finish within a test. The caller must run the returned function, or the interval keeps firing.
  const timer = setInterval(() => c.send('x'), 1000);
  return () => clearInterval(timer);
}

const textPost = (t: TestApp, token: string, placeId: number) => {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    post_location: String(placeId),
    posted_from: 'outside',
    language: '1',
    body_text: 'Hi',
  }))
    form.append(k, v);
  // No Content-Type is given: fetch derives it from the form, together with the boundary it
  // picked.
  return fetch(`${t.url}/quendal/post/`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
};

/**
 * Uploads a complete small photo as a new place and returns its id. The 201 check makes a failed
 * setup show up here and not as a puzzling error in the test that uses the id.
 */
async function placeOf(t: TestApp, token: string): Promise<number> {
  const form = new FormData();
  for (const [k, v] of Object.entries(PLACE_FORM)) form.append(k, v);
  form.append('image_file_location', new Blob([new Uint8Array(jpegHeader(10, 10))]), 'a.jpg');
  const r = await fetch(`${t.url}/quendal/location/`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(r.status).toBe(201);
  return ((await r.json()) as { id: number }).id;
}

describe('slow uploads cannot stop everyone else', () => {
  test("four trickled uploads from one account: another user's post answers within 2 s", async () => {
    const t = await makeApp();
    await t.listen();
    const attacker = await signUp(t);
    const other = await signUp(t);
    const place = await placeOf(t, other.token);
    const trickles = Array.from({ length: 4 }, () =>
      startUpload(
        t,
        attacker.token,
        '/quendal/post/',
        { post_location: String(place), posted_from: 'outside' },
        MB,
      ),
    );
    const stops = trickles.map(trickle);
    // Lets the four uploads reach the server and take what slots they can before the other user's
    // post is timed.
    await sleep(300);
    const started = Date.now();
    const r = await textPost(t, other.token, place);
    expect(r.status).toBe(201);
    expect(Date.now() - started).toBeLessThan(2000);
    // The account holds its share of the slots, not all of them.
    expect(t.ctx.uploadSlots.inUse).toBe(2);
    stops.forEach((s) => s());
    trickles.forEach((c) => c.socket.destroy());
  });

  test('a body slower than the minimum rate is cut off and frees its slot', async () => {
    // The trickle delivers at most one byte in a 400 ms window, far below the 1024 asked for.
    const t = await makeApp({ security: { uploadMinRate: { max: 1024, windowMs: 400 } } });
    await t.listen();
    const { token } = await signUp(t);
    const c = startUpload(t, token, '/quendal/location/', PLACE_FORM, MB);
    const stop = trickle(c);
    // 150 ms falls inside the first 400 ms window, so the slot is seen taken before the rate rule
    // can act.
    await sleep(150);
    expect(t.ctx.uploadSlots.inUse).toBe(1);
    // The race turns a connection that stays open into a readable mismatch, 'still open' against
    // 'cut', instead of a test timeout.
    const cut = await Promise.race([c.closed.then(() => 'cut'), after(3000, 'still open')]);
    stop();
    expect(cut).toBe('cut');
    await sleep(100);
    expect(t.ctx.uploadSlots.inUse).toBe(0);
    // The handler sees its body cut short and removes what it had stored.
    for (let i = 0; i < 20 && incomingFiles(t.dataDir).length; i++) await sleep(100);
    expect(incomingFiles(t.dataDir)).toEqual([]);
    // The same account can upload a whole photo afterwards, so the cut left nothing behind that
    // blocks it.
    expect((await placeOf(t, token)) > 0).toBe(true);
  });

  test('a body that keeps a good pace but runs past the deadline is cut off', async () => {
    // The rate floor is set so low, 1 per minute, that it cannot be what ends this upload; only
    // the 1000 ms deadline is left.
    const t = await makeApp({
      security: { uploadDeadlineMs: 1000, uploadMinRate: { max: 1, windowMs: 60_000 } },
    });
    await t.listen();
    const { token } = await signUp(t);
    const c = startUpload(t, token, '/quendal/location/', PLACE_FORM, 8 * MB);
    // 4096 bytes every 50 ms need 2048 rounds for 8 MB, about 102 seconds, so the body cannot
    // finish before the deadline or the 4 s race.
    const timer = setInterval(() => c.send(Buffer.alloc(4096)), 50);
    const cut = await Promise.race([c.closed.then(() => 'cut'), after(4000, 'still open')]);
    clearInterval(timer);
    expect(cut).toBe('cut');
    await sleep(100);
    expect(t.ctx.uploadSlots.inUse).toBe(0);
  });
});

describe('a refused upload does not stall its connection', () => {
  test('an 11 MB photo is answered 413 at once, and its connection serves the next request once the rest is out', async () => {
    const t = await makeApp();
    await t.listen();
    const { token } = await signUp(t);
    const c = startUpload(t, token, '/quendal/location/', PLACE_FORM, 11 * MB);
    // The phone keeps sending as fast as the connection takes it; the answer comes before it is done.
    const rest = Buffer.alloc(11 * MB);
    // Resolves once the write is over, whether it succeeded or failed. It is not awaited yet,
    // because the 413 is expected while the bytes are still leaving.
    const sending = new Promise<void>((resolve) =>
      c.socket.write(Buffer.concat([rest, FORM_TAIL]), () => resolve()),
    );
    const a = await c.answer;
    expect(a.status).toBe(413);
    // The rest is read and thrown away, so a browser still sending gets to read the answer.
    expect(a.headers.connection).toBe('keep-alive');
    // The next request may only start after the full declared length. Sent earlier, its text would
    // be counted as part of the photo's body.
    await sending;
    const started = Date.now();
    c.send(requestHead('GET', '/auth/me/', { Authorization: `Bearer ${token}` }));
    // `answer` has already settled with the 413, so the second response is looked for in the raw
    // bytes, for up to 40 rounds of 50 ms.
    for (let i = 0; i < 40 && !/HTTP\/1\.1 200/.test(c.received()); i++) await sleep(50);
    expect(c.received()).toMatch(/HTTP\/1\.1 200/);
    expect(Date.now() - started).toBeLessThan(2000);
    c.socket.destroy();
  });

  test('an answered request whose body was read keeps its connection', async () => {
    const t = await makeApp();
    await t.listen();
    const { token } = await signUp(t);
    const c = connection(t.url);
    c.send(requestHead('GET', '/auth/me/', { Authorization: `Bearer ${token}` }));
    const a = await c.answer;
    expect(a.status).toBe(200);
    expect(a.headers.connection).toBe('keep-alive');
    c.socket.destroy();
  });
});

describe('profile pictures are not held whole', () => {
  test('a 13 MB picture is refused on its declared length, before its body is read', async () => {
    const t = await makeApp();
    await t.listen();
    const { token } = await signUp(t);
    const c = connection(t.url);
    c.send(
      requestHead('PUT', '/auth/me/', {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Content-Length': 13 * MB,
      }),
    );
    // Only these few bytes of the declared 13 MB are ever sent, so a 413 can only rest on the
    // header. A server that waited for the body would lose the race and yield null.
    c.send('{"image_file":"data:image/jpeg;base64,');
    const a = await Promise.race([c.answer, after(2000, null)]);
    expect(a?.status).toBe(413);
    // Unlike the refused photo above, the connection is given up: with most of the body still
    // owed, it could not carry another request.
    expect(a?.headers.connection).toBe('close');
    c.socket.destroy();
  });

  test('a profile picture waits for an upload slot like any other upload', async () => {
    // With a single slot for the whole server, one stalled upload from the first user is enough to
    // make the second user's picture wait.
    const t = await makeApp({ security: { uploadsInFlight: 1 } });
    await t.listen();
    const a = await signUp(t);
    const b = await signUp(t);
    const held = startUpload(t, a.token, '/quendal/location/', PLACE_FORM, MB);
    await sleep(200);
    const picture = Buffer.concat([jpegHeader(300, 300), Buffer.alloc(1024)]);
    // A promise cannot be asked whether it has settled, so this flag records it for the check half
    // a second later.
    let answered = false;
    const saving = fetch(`${t.url}/auth/me/`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${b.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ image_file: `data:image/jpeg;base64,${picture.toString('base64')}` }),
    }).then((r) => {
      answered = true;
      return r;
    });
    await sleep(500);
    expect(answered).toBe(false);
    // Dropping the stalled upload frees the only slot, and the waiting request then goes through
    // without being sent again.
    held.socket.destroy();
    expect((await saving).status).toBe(200);
  });
});
