// A file refused part-way through its upload: the client, still sending, gets the answer (a
// browser reads it only once its body is out), and the connection does not hang.
import net from 'node:net';
import { jpegHeader, startTestServer, type TestServer } from './helpers';

const LIMIT = 1024 * 1024;
let srv: TestServer;
let token = '';
beforeAll(async () => {
  srv = await startTestServer({ limits: { imageBytes: LIMIT, videoBytes: 16 * LIMIT } });
  token = (await srv.api.user()).token;
});
afterAll(async () => {
  await srv?.stop();
});

/** Sends the whole request as a browser does, and only then reads the answer's status line. */
function sendAllThenRead(bodySize: number): Promise<{ sent: number; status: string }> {
  const boundary = 'quendalboundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="post_location"\r\n\r\n1\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="image_file_location"; filename="image.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const picture = Buffer.concat([jpegHeader(2000, 1500), Buffer.alloc(bodySize, 7)]);
  const body = Buffer.concat([head, picture, tail]);
  const { port } = new URL(srv.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    let sent = 0;
    socket.setTimeout(20_000, () => reject(new Error(`no answer after ${sent} of ${body.length} bytes`)));
    socket.on('error', reject);
    socket.on('connect', async () => {
      socket.write(
        `POST /quendal/post/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      // Paused: nothing is read before the body is out.
      socket.pause();
      try {
        for (let at = 0; at < body.length; at += 64 * 1024) {
          const chunk = body.subarray(at, at + 64 * 1024);
          await new Promise<void>((done, fail) => socket.write(chunk, (e) => (e ? fail(e) : done())));
          sent += chunk.length;
        }
      } catch (error) {
        reject(error);
        return;
      }
      socket.on('data', (data) => {
        answer += data.toString('latin1');
        if (answer.includes('\r\n')) {
          resolve({ sent, status: answer.slice(0, answer.indexOf('\r\n')) });
          socket.destroy();
        }
      });
      socket.resume();
    });
  });
}

test('a photo over the limit is answered 413 once the client has sent all of it', async () => {
  const { sent, status } = await sendAllThenRead(12 * LIMIT);
  expect(sent).toBeGreaterThan(12 * LIMIT);
  expect(status).toBe('HTTP/1.1 413 Payload Too Large');
});

test('a body beyond what any upload may carry is cut off instead of read to its end', async () => {
  await expect(sendAllThenRead(40 * LIMIT)).rejects.toThrow(/ECONNRESET|EPIPE/);
});
