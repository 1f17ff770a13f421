import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db';
import { nowIso } from '../db';
import type { PushSettings } from '../settings';
import { requestLanguage, type Language } from '../http/language';
import { ApnsProvider } from './apns';
import { FcmProvider } from './fcm';
import type { PushMessage, PushProvider } from './types';
import { deleteDevice, devicesOf, type DeviceRow } from '../repos/devices';
import { notificationForPush, type PushNotificationRow } from '../repos/notifications';
import { keepPush } from '../repos/outbox';
import type { JobResult, JobRunner } from '../jobs/runner';

export type Platform = 'fcm' | 'apns';
export type PushLanguage = Language;

// An APNs device token is 32 bytes, sent as 64 hex digits; FCM tokens are longer and hold ':' and '_'.
const APNS_TOKEN = /^[0-9a-f]{64}$/i;

/** Which service a registered token belongs to; the registration body says "FCM" on both platforms. */
export const platformOf = (registrationId: string, cloudMessageType: string): Platform =>
  cloudMessageType === 'APNS' || APNS_TOKEN.test(registrationId) ? 'apns' : 'fcm';

/** The device's Accept-Language chooses the language of its pushes. */
export const deviceLanguage = requestLanguage;

export const PUSH_TITLE = 'Quendal';

type NotificationRow = PushNotificationRow;

/** The notification's own running text: who, what (its title brings its blank), and where. */
function messageFor(n: NotificationRow, language: PushLanguage): PushMessage {
  const title = language === 'de' ? n.title_de : n.title_en;
  return {
    title: PUSH_TITLE,
    body: `${n.actor_name}${title} ${n.place_name ?? ''}`.trim(),
    badge: n.unread,
    data: { notification_id: String(n.id), notification_place_id: String(n.place_id ?? '') },
  };
}

export interface PushSenderOptions {
  db: DB;
  log: FastifyBaseLogger;
  settings: PushSettings;
  /** Development servers keep every push in the outbox. */
  dev: boolean;
  /** The job table's runner, which sends the pushes. */
  jobs: JobRunner;
}

export const PUSH_JOB = 'push';

interface PushJob {
  notification: number;
  /** Devices still to be sent to after a failure (all of the user's on the first try). */
  devices?: number[];
}

/** The push of a notification becomes a job in the transaction that writes the notification. */
export const pushJob = (notificationId: number) => ({
  kind: PUSH_JOB,
  key: `push:${notificationId}`,
  payload: { notification: notificationId },
});

// A provider's 4xx is about the message or the token, and another try would get the same; its
// refused credentials (401, 403) and its "too many" (429) may pass.
const lasting = (message: string): boolean => /answered 4(?!01|03|29)\d\d/.test(message);

/**
 * Sends a push for each new notification to every device of its user, after the answer that made
 * it: the job written with the notification is run once the answer is out, by this process or,
 * should it stop first, by whichever is up; a device that failed is tried again later.
 */
export class PushSender {
  private readonly providers: Record<Platform, PushProvider | null>;
  private readonly db: DB;
  private readonly log: FastifyBaseLogger;
  private readonly jobs: JobRunner;

  constructor(opts: PushSenderOptions) {
    this.db = opts.db;
    this.log = opts.log;
    this.jobs = opts.jobs;
    const s = opts.settings;
    this.providers = {
      fcm: !opts.dev && s.fcmServiceAccount ? new FcmProvider(s.fcmServiceAccount, s.fcmUrl) : null,
      apns:
        !opts.dev && s.apnsKeyFile && s.apnsKeyId && s.apnsTeamId && s.apnsTopic
          ? new ApnsProvider({
              keyFile: s.apnsKeyFile,
              keyId: s.apnsKeyId,
              teamId: s.apnsTeamId,
              topic: s.apnsTopic,
              host: s.apnsHost,
            })
          : null,
    };
    this.jobs.handle(PUSH_JOB, (payload: PushJob) => this.deliver(payload));
  }

  /** Starts sending what is due, in the background. */
  kick(): void {
    this.jobs.kick();
  }

  /** Resolves once every push due now has been tried (for tests and shutdown). */
  idle(): Promise<void> {
    return this.jobs.idle();
  }

  /** The providers' connections end; the job runner is closed before. */
  async close(): Promise<void> {
    this.providers.fcm?.close();
    this.providers.apns?.close();
  }

  private async deliver(job: PushJob): Promise<JobResult> {
    // A notification whose change was rolled back, or already deleted, is not there any more.
    const n = await notificationForPush(this.db, job.notification);
    if (!n) return;
    const all = await devicesOf(this.db, n.user_id);
    const devices = job.devices ? all.filter((d) => job.devices!.includes(d.id)) : all;
    const failed: { id: number; error: string }[] = [];
    await Promise.all(
      devices.map(async (d) => {
        const error = await this.toDevice(n, d);
        if (error !== null) failed.push({ id: d.id, error });
      }),
    );
    const again = failed.filter((f) => !lasting(f.error));
    if (again.length === 0) return;
    return {
      retry: again.map((f) => f.error).join('; '),
      payload: { notification: n.id, devices: again.map((f) => f.id).sort((a, b) => a - b) },
    };
  }

  /** The failure's text when the push did not go out, else null. */
  private async toDevice(n: NotificationRow, d: DeviceRow): Promise<string | null> {
    const platform = platformOf(d.registration_id, d.cloud_message_type);
    const language: PushLanguage = d.language === 'de' ? 'de' : 'en';
    const message = messageFor(n, language);
    const provider = this.providers[platform];
    // Logged by the device's row id: the token itself never goes to the log.
    const where = { notification: n.id, user: n.user_id, device: d.id, platform };
    if (!provider) {
      await keepPush(this.db, {
        to_addr: n.email,
        platform,
        registration_id: d.registration_id,
        language,
        title: message.title,
        body: message.body,
        data: JSON.stringify(message.data),
        created: nowIso(),
      });
      this.log.info({ push: where }, 'push kept in the outbox');
      return null;
    }
    try {
      const result = await provider.send(d.registration_id, message);
      if (result === 'unregistered') {
        await deleteDevice(this.db, d.id);
        this.log.info({ push: where }, 'device token unregistered by the provider; removed');
      }
      return null;
    } catch (e) {
      const error = (e as Error).message;
      this.log.warn({ push: where, err: error }, 'push not delivered');
      return error;
    }
  }
}
