import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';
import { nowIso, type DB } from '../db';
import { JobRefused, type JobRunner } from '../jobs/runner';
import { keepMail } from '../repos/outbox';
import type { MailSettings } from '../settings';
import type { MailKind } from './texts';

export const MAIL_JOB = 'mail';

export interface Mail {
  to: string;
  kind: MailKind;
  subject: string;
  text: string;
  /** The link the mail carries (kept with the outbox's copy only). */
  link: string | null;
}

interface MailJob {
  to: string;
  kind: MailKind;
  subject: string;
  text: string;
}

/** What an SMTP failure says, without the server's answer text (which may quote the message). */
function describe(e: unknown): string {
  const err = e as { code?: string; responseCode?: number; command?: string; message?: string };
  const parts = [err.code, err.responseCode, err.command].filter((p) => p !== undefined);
  return parts.length ? `SMTP ${parts.join(' ')}` : `SMTP ${err.message ?? 'failure'}`;
}

/**
 * Mails go out through SMTP when it is set: each one a job written with the change that makes it,
 * sent with retries by whichever process is up. Without SMTP they are kept in the outbox table.
 */
export class MailSender {
  private readonly transport: Transporter | null;

  constructor(
    private readonly settings: MailSettings,
    private readonly log: FastifyBaseLogger,
    private readonly jobs: JobRunner,
  ) {
    this.transport = settings.smtpUrl ? nodemailer.createTransport(settings.smtpUrl) : null;
    if (this.transport) jobs.handle(MAIL_JOB, (payload: MailJob) => this.deliver(payload));
  }

  get delivers(): boolean {
    return this.transport !== null;
  }

  /** `db` is the transaction of the change the mail belongs to. Neither the link nor the text is logged. */
  async queue(db: DB, m: Mail): Promise<void> {
    if (!this.transport) {
      await keepMail(db, {
        to_addr: m.to,
        kind: m.kind,
        subject: m.subject,
        text: m.text,
        link: m.link,
        created: nowIso(),
      });
      this.log.info({ mail: { to: m.to, kind: m.kind } }, 'mail kept in the outbox');
      return;
    }
    const payload: MailJob = { to: m.to, kind: m.kind, subject: m.subject, text: m.text };
    await this.jobs.add(db, { kind: MAIL_JOB, key: `mail:${randomUUID()}`, payload });
    this.log.info({ mail: { to: m.to, kind: m.kind } }, 'mail queued');
  }

  private async deliver(m: MailJob): Promise<void> {
    try {
      await this.transport!.sendMail({
        from: this.settings.from,
        to: m.to,
        subject: m.subject,
        text: m.text,
      });
    } catch (e) {
      const code = (e as { responseCode?: number }).responseCode;
      // A 5xx answer refuses for good (no such mailbox, say); anything else may pass later.
      if (code !== undefined && code >= 500) throw new JobRefused(describe(e));
      throw new Error(describe(e));
    }
    this.log.info({ mail: { to: m.to, kind: m.kind } }, 'mail sent');
  }

  close(): void {
    this.transport?.close();
  }
}

/** A mail written with the change in `db` (a transaction): sent through SMTP, or kept in the outbox. */
export const sendMail = (ctx: { mail: MailSender }, db: DB, mail: Mail): Promise<void> =>
  ctx.mail.queue(db, mail);
