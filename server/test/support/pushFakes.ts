// Local stand-ins for FCM (HTTP/1.1, with its OAuth token address) and APNs (HTTP/2 without TLS).
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';

export interface Seen {
  headers: Record<string, string | string[] | undefined>;
  path: string;
  body: string;
}
export type Answer = { status: number; body: unknown };

/** Answers are chosen per device token; every answer waits for `release` when `held`. */
export class Fakes {
  fcm: Seen[] = [];
  tokens: Seen[] = [];
  apns: Seen[] = [];
  /**
   * Counts answers of all three kinds, and only once the gate has let them through, so it stays
   * put while the fakes are held.
   */
  answered = 0;
  fcmAnswer: (token: string) => Answer = () => ({
    status: 200,
    body: { name: 'projects/quendal-test/messages/1' },
  });
  apnsAnswer: (token: string) => Answer = () => ({ status: 200, body: null });
  /**
   * Starts out resolved, so requests are answered at once until `hold` is called.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};
  private http!: http.Server;
  private h2!: http2.Http2Server;
  fcmUrl = '';
  apnsUrl = '';

  hold(): void {
    // The executor runs at once, so `open` belongs to the new gate when this returns. A second
    // `hold` before `release` replaces both, and requests waiting on the first gate would stay
    // stuck.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    // The opened gate stays resolved, so later requests pass too until the next `hold`.
    this.open();
  }

  async start(): Promise<void> {
    this.http = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen = { headers: req.headers, path: req.url ?? '', body: Buffer.concat(chunks).toString() };
        // Token and FCM requests are recorded only after the gate opens, so while held they do not
        // show up in `tokens` or `fcm`.
        void this.gate.then(() => {
          let a: Answer;
          if (seen.path === '/token') {
            this.tokens.push(seen);
            a = {
              status: 200,
              body: { access_token: 'fake-access', expires_in: 3600, token_type: 'Bearer' },
            };
          } else {
            this.fcm.push(seen);
            // The body must be JSON with `message.token`, which picks the answer.
            a = this.fcmAnswer((JSON.parse(seen.body) as { message: { token: string } }).message.token);
          }
          this.answered++;
          res.writeHead(a.status, { 'content-type': 'application/json' }).end(JSON.stringify(a.body));
        });
      });
    });
    this.h2 = http2.createServer();
    this.h2.on('stream', (stream: http2.ServerHttp2Stream, headers) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const p = String(headers[':path']);
        // Recorded before the gate, unlike FCM: a held push can already be seen in `apns` while
        // its answer is pending.
        this.apns.push({ headers, path: p, body: Buffer.concat(chunks).toString() });
        void this.gate.then(() => {
          // The path '/3/device/abc' gives the token 'abc'.
          const a = this.apnsAnswer(p.replace('/3/device/', ''));
          this.answered++;
          stream.respond({ ':status': a.status, 'content-type': 'application/json' });
          stream.end(a.body === null ? '' : JSON.stringify(a.body));
        });
      });
    });
    // Port 0 lets the system pick a free port, so the URLs can only be filled in after both
    // servers listen.
    await new Promise<void>((r) => this.http.listen(0, '127.0.0.1', r));
    await new Promise<void>((r) => this.h2.listen(0, '127.0.0.1', r));
    this.fcmUrl = `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
    this.apnsUrl = `http://127.0.0.1:${(this.h2.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Must come first: closing waits for open connections, and a held request would keep its own
    // open.
    this.release();
    await new Promise((r) => this.http.close(r));
    await new Promise((r) => this.h2.close(r));
  }
}
