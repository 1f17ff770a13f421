import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db';
import { nowIso } from '../db';
import type { PushSettings } from '../settings';
import { ApnsProvider } from './apns';
import { FcmProvider } from './fcm';
import type { PushMessage, PushProvider } from './types';

export type Platform = 'fcm' | 'apns';
export type PushLanguage = 'en' | 'de';

// An APNs device token is 32 bytes, sent as 64 hex digits; FCM tokens are longer and hold ':' and '_'.
const APNS_TOKEN = /^[0-9a-f]{64}$/i;

/** Which service a registered token belongs to; the registration body says "FCM" on both platforms. */
export const platformOf = (registrationId: string, cloudMessageType: string): Platform =>
  cloudMessageType === 'APNS' || APNS_TOKEN.test(registrationId) ? 'apns' : 'fcm';

/** The app speaks English and German: the first of those the device's Accept-Language names. */
export function deviceLanguage(acceptLanguage: string | undefined): PushLanguage {
  for (const part of (acceptLanguage ?? '').split(',')) {
    const tag = part.split(';')[0].trim().toLowerCase().split('-')[0];
    if (tag === 'de' || tag === 'en') return tag;
  }
  return 'en';
}

export const PUSH_TITLE = 'Quendal';

interface NotificationRow {
  id: number;
  user_id: number;
  actor_name: string;
  place_id: number | null;
  place_name: string | null;
  title_en: string;
  title_de: string;
  email: string;
  unread: number;
}

interface DeviceRow {
  id: number;
  registration_id: string;
  cloud_message_type: string;
  language: string;
}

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
    const n = this.db
      .prepare(
        `SELECT n.id, n.user_id, n.actor_name, n.place_id, p.name AS place_name, n.title_en, n.title_de, u.email,
                (SELECT COUNT(*) FROM notifications WHERE user_id = n.user_id AND read = 0) AS unread
         FROM notifications n JOIN users u ON u.id = n.user_id LEFT JOIN places p ON p.id = n.place_id
         WHERE n.id = ?`,
      )
      .get(notificationId) as NotificationRow | undefined;
    if (!n) return;
    const devices = this.db
      .prepare(
        'SELECT id, registration_id, cloud_message_type, language FROM devices WHERE user_id = ? ORDER BY id',
      )
      .all(n.user_id) as DeviceRow[];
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
      this.db
        .prepare(
          `INSERT INTO push_outbox (to_addr, platform, registration_id, language, title, body, data, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          n.email,
          platform,
          d.registration_id,
          language,
          message.title,
          message.body,
          JSON.stringify(message.data),
          nowIso(),
        );
      this.log.info({ push: where }, 'push kept in the outbox');
      return;
    }
    try {
      const result = await provider.send(d.registration_id, message);
      if (result === 'unregistered') {
        this.db.prepare('DELETE FROM devices WHERE id = ?').run(d.id);
        this.log.info({ push: where }, 'device token unregistered by the provider; removed');
      }
    } catch (e) {
      this.log.warn({ push: where, err: (e as Error).message }, 'push not delivered');
    }
  }
}
