import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db';
import { nowIso } from '../db';
import type { PushSettings } from '../settings';
import { ApnsProvider } from './apns';
import { FcmProvider } from './fcm';
import type { PushMessage, PushProvider } from './types';
import { deleteDevice, devicesOf, type DeviceRow } from '../repos/devices';
import { notificationForPush, type PushNotificationRow } from '../repos/notifications';
import { keepPush } from '../repos/outbox';
import { requestLanguage } from '../messages';

export type Platform = 'fcm' | 'apns';
export type PushLanguage = 'en' | 'de';

// An APNs device token is 32 bytes, sent as 64 hex digits; FCM tokens are longer and hold ':' and '_'.
const APNS_TOKEN = /^[0-9a-f]{64}$/i;

/** Which service a registered token belongs to; the registration body says "FCM" on both platforms. */
export const platformOf = (registrationId: string, cloudMessageType: string): Platform =>
  cloudMessageType === 'APNS' || APNS_TOKEN.test(registrationId) ? 'apns' : 'fcm';

/** The app speaks English and German: the first of those the device's Accept-Language names. */
export const deviceLanguage = (acceptLanguage: string | undefined): PushLanguage => requestLanguage(acceptLanguage);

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
}

/**
 * Sends a push for each new notification to every device of its user, after the answer that made
 * it: notifications are queued while a request runs and sent once its answer is out.
 */
export class PushSender {
  private readonly queue: number[] = [];
  private running: Promise<void> | null = null;
  private readonly providers: Record<Platform, PushProvider | null>;
  private readonly db: DB;
  private readonly log: FastifyBaseLogger;

  constructor(opts: PushSenderOptions) {
    this.db = opts.db;
    this.log = opts.log;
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
  }

  /** Queues a notification that was just written; nothing is sent before `kick`. */
  enqueue(notificationId: number): void {
    this.queue.push(notificationId);
  }

  /** Starts sending what is queued, in the background. */
  kick(): void {
    if (this.running || this.queue.length === 0) return;
    this.running = this.drain()
      .catch((e: unknown) => this.log.error({ err: (e as Error).message }, 'push queue failed'))
      .finally(() => {
        this.running = null;
        this.kick();
      });
  }

  /** Resolves once everything queued has been sent (for tests and shutdown). */
  async idle(): Promise<void> {
    this.kick();
    while (this.running) {
      await this.running;
      this.kick();
    }
  }

  async close(): Promise<void> {
    await this.idle();
    this.providers.fcm?.close();
    this.providers.apns?.close();
  }

  private async drain(): Promise<void> {
    while (this.queue.length) {
      const ids = this.queue.splice(0);
      for (const id of ids) await this.deliver(id);
    }
  }

  private async deliver(notificationId: number): Promise<void> {
    // A notification whose change was rolled back, or already deleted, is not there any more.
    const n = await notificationForPush(this.db, notificationId);
    if (!n) return;
    const devices = await devicesOf(this.db, n.user_id);
    await Promise.all(devices.map((d) => this.toDevice(n, d)));
  }

  private async toDevice(n: NotificationRow, d: DeviceRow): Promise<void> {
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
      return;
    }
    try {
      const result = await provider.send(d.registration_id, message);
      if (result === 'unregistered') {
        await deleteDevice(this.db, d.id);
        this.log.info({ push: where }, 'device token unregistered by the provider; removed');
      }
    } catch (e) {
      this.log.warn({ push: where, err: (e as Error).message }, 'push not delivered');
    }
  }
}
