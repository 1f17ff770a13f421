// A local SMTP server for the tests: keeps what it is sent, and can refuse or hold it.
import type { AddressInfo } from 'node:net';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/**
 * `from` and `to` are taken from the SMTP envelope, the other fields from the parsed message, so
 * `from` and `fromHeader` can differ.
 */
export interface Received {
  from: string;
  to: string[];
  subject: string;
  text: string;
  fromHeader: string;
}

export class LocalSmtp {
  received: Received[] = [];
  /** Envelope recipients this server refuses for good (550). */
  refuse = new Set<string>();
  /** While set, every message is answered with a passing failure (451). */
  failing = false;
  private server: SMTPServer;
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};
  url = '';

  constructor() {
    this.server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      logger: false,
      // Refusal is decided per recipient, so a message to several addresses can lose one and still
      // be delivered to the others.
      onRcptTo: (address, _session, done) => {
        if (this.refuse.has(address.address)) {
          const err = Object.assign(new Error('No such mailbox'), { responseCode: 550 });
          return done(err);
        }
        done();
      },
      onData: (stream, session, done) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          // The gate is awaited after the whole message has come in, so a held client has sent
          // everything and waits only for the verdict.
          void this.gate.then(async () => {
            // `failing` is read after the gate opens, so a change made while holding applies to
            // the held messages. A message failed this way is not added to `received`.
            if (this.failing) return done(Object.assign(new Error('Try again later'), { responseCode: 451 }));
            const parsed = await simpleParser(Buffer.concat(chunks));
            this.received.push({
              from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
              to: session.envelope.rcptTo.map((r) => r.address),
              subject: parsed.subject ?? '',
              text: parsed.text ?? '',
              fromHeader: parsed.from?.text ?? '',
            });
            done();
          });
        });
      },
    });
  }

  hold(): void {
    // Works as a single gate: release it before holding again, or messages waiting on the earlier
    // one are never answered.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    this.open();
  }

  /**
   * The default port 0 takes any free port; a caller that needs a known address passes its own.
   * `url` is filled in only here.
   */
  async start(port = 0): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
    this.url = `smtp://127.0.0.1:${(this.server.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Opens the gate first, so a held message cannot keep its connection, and with it the close,
    // waiting.
    this.release();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Waits until `check` holds, polling; fails after `ms`. */
export async function eventually(check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once even with
  // `ms` at 0. A check that throws ends the wait at once with its own error.
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}
