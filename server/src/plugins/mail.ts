import fp from 'fastify-plugin';
import { MailSender } from '../mail/sender';
import { DEFAULT_MAIL, type MailSettings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    mail: MailSender;
  }
}

/** Mails: SMTP through the job table, or the outbox. */
export const mailPlugin = fp<{ settings?: Partial<MailSettings> }>(
  async (app, { settings }) => {
    const mailSettings = { ...DEFAULT_MAIL, ...settings };
    if (mailSettings.smtpUrl && !settings?.from)
      app.log.warn(`No sender address is configured: mails go out from ${DEFAULT_MAIL.from}.`);
    const mail = new MailSender(mailSettings, app.log, app.jobs);
    app.decorate('mail', mail);
    app.addHook('onClose', async () => {
      // The jobs under way finish before the transport they send through closes.
      await app.jobs.close();
      mail.close();
    });
  },
  { name: 'quendal-mail', dependencies: ['quendal-jobs'] },
);
