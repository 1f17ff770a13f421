import {
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { isPostgres } from './dialect';
import { moderation } from './moderationMigration';

// One source for both engines; the few places where they differ (ids, case-blind e-mail addresses,
// the spatial index, 64-bit times) ask the engine they run on.

type Db = Kysely<any>;
type Table = CreateTableBuilder<string, never>;

function idTable(db: Db, name: string): Table {
  const pg = isPostgres(db);
  return db.schema
    .createTable(name)
    .ifNotExists()
    .addColumn('id', pg ? 'serial' : 'integer', (c) =>
      pg ? c.primaryKey() : c.primaryKey().autoIncrement(),
    );
}

const ref = (table: string, onDelete: 'cascade' | 'set null') => (c: ColumnDefinitionBuilder) =>
  c.references(`${table}.id`).onDelete(onDelete);
const notNullRef = (table: string) => (c: ColumnDefinitionBuilder) =>
  c.notNull().references(`${table}.id`).onDelete('cascade');
/** Milliseconds since 1970 do not fit PostgreSQL's 32-bit integer. */
const millis = (db: Db) => (isPostgres(db) ? 'bigint' : 'integer');
const real = (db: Db) => (isPostgres(db) ? 'double precision' : 'real');
/** E-mail addresses compare without regard to case (SQLite: the column's collation; PostgreSQL: lower()). */
const caseBlind = (db: Db) => (c: ColumnDefinitionBuilder) =>
  isPostgres(db) ? c.notNull() : c.notNull().modifyEnd(sql`COLLATE NOCASE`);

async function index(db: Db, name: string, table: string, columns: string[]): Promise<void> {
  await db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute();
}

const initial: Migration = {
  async up(db: Db) {
    const pg = isPostgres(db);
    const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
    const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
    // Creating the extension needs a superuser; a database that has it already is left as it is.
    if (pg) await sql`CREATE EXTENSION IF NOT EXISTS postgis`.execute(db);

    await idTable(db, 'users')
      .addColumn('uuid', 'text', (c) => c.notNull().unique())
      .addColumn('email', 'text', (c) => (pg ? caseBlind(db)(c) : caseBlind(db)(c).unique()))
      .addColumn('password_hash', 'text')
      .addColumn('name', 'text', text)
      .addColumn('last_name', 'text', text)
      .addColumn('verified', 'integer', zero)
      .addColumn('invitation_sent', 'integer', zero)
      .addColumn('invitation_sent_at', 'text')
      .addColumn('birthday', 'text')
      .addColumn('country', 'text', text)
      .addColumn('city', 'text', text)
      .addColumn('sex', 'text', (c) => c.notNull().defaultTo('Other'))
      .addColumn('brimlet_number', 'integer', zero)
      .addColumn('bonus_brimlet_number', 'integer', zero)
      .addColumn('user_language', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('image_file', 'text')
      .addColumn('facebook_url', 'text')
      .addColumn('instagram_url', 'text')
      .addColumn('facebook_id', 'text')
      .addColumn('google_id', 'text')
      .addColumn('created', 'text', (c) => c.notNull())
      .addColumn('token_version', 'integer', zero)
      .addColumn('kept_session', 'text')
      .execute();
    if (pg) await sql`CREATE UNIQUE INDEX IF NOT EXISTS users_email ON users (lower(email))`.execute(db);

    let places = idTable(db, 'places')
      .addColumn('owner_id', 'integer', ref('users', 'set null'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', text)
      .addColumn('lat', real(db), (c) => c.notNull())
      .addColumn('long', real(db), (c) => c.notNull())
      .addColumn('location_hashtag', 'text', text)
      .addColumn('city', 'text', text)
      .addColumn('image_file', 'text')
      .addColumn('video_file', 'text')
      .addColumn('followers', 'integer', zero)
      .addColumn('ad_file', 'text')
      .addColumn('ad_link', 'text')
      .addColumn('created', 'text', (c) => c.notNull());
    // PostgreSQL keeps each place's point beside it, made from its position (which never moves).
    if (pg)
      places = places.addColumn('geog', sql`geography(Point, 4326)`, (c) =>
        c.generatedAlwaysAs(sql`ST_SetSRID(ST_MakePoint(long, lat), 4326)::geography`).stored(),
      );
    await places.execute();
    await index(db, 'places_owner', 'places', ['owner_id']);
    // Places around a position: SQLite finds them by bounding box in an R*Tree, PostgreSQL by a GiST
    // index on the point.
    if (pg) await sql`CREATE INDEX IF NOT EXISTS places_geog ON places USING GIST (geog)`.execute(db);
    else
      await sql`CREATE VIRTUAL TABLE IF NOT EXISTS places_rtree USING rtree(id, min_lat, max_lat, min_long, max_long)`.execute(
        db,
      );

    await db.schema
      .createTable('place_relations')
      .ifNotExists()
      .addColumn('place_id', 'integer', notNullRef('places'))
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addColumn('kind', 'text', (c) =>
        c.notNull().check(sql`kind IN ('discoverer', 'codiscoverer', 'buyer')`),
      )
      .addColumn('created', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('place_relations_pk', ['place_id', 'user_id'])
      .execute();
    await index(db, 'place_relations_user', 'place_relations', ['user_id', 'kind']);

    await db.schema
      .createTable('place_followers')
      .ifNotExists()
      .addColumn('place_id', 'integer', notNullRef('places'))
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addPrimaryKeyConstraint('place_followers_pk', ['place_id', 'user_id'])
      .execute();

    await db.schema
      .createTable('place_likes')
      .ifNotExists()
      .addColumn('place_id', 'integer', notNullRef('places'))
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addColumn('created', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('place_likes_pk', ['place_id', 'user_id'])
      .execute();
    await index(db, 'place_likes_user', 'place_likes', ['user_id']);

    await db.schema
      .createTable('presence')
      .ifNotExists()
      .addColumn('place_id', 'integer', notNullRef('places'))
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addColumn('expires_at', millis(db), (c) => c.notNull())
      .addPrimaryKeyConstraint('presence_pk', ['place_id', 'user_id'])
      .execute();
    await index(db, 'presence_place', 'presence', ['place_id', 'expires_at']);

    await idTable(db, 'posts')
      .addColumn('place_id', 'integer', notNullRef('places'))
      .addColumn('author_id', 'integer', notNullRef('users'))
      .addColumn('body_text', 'text', text)
      .addColumn('image_file', 'text')
      .addColumn('video_file', 'text')
      .addColumn('posted_from', 'text', (c) => c.notNull().check(sql`posted_from IN ('at_place', 'outside')`))
      .addColumn('location_hashtag', 'text', text)
      .addColumn('language', 'text', (c) => c.notNull().defaultTo('1'))
      .addColumn('shares', 'integer', zero)
      .addColumn('created', 'text', (c) => c.notNull())
      .execute();
    await index(db, 'posts_place', 'posts', ['place_id', 'id']);
    await index(db, 'posts_author', 'posts', ['author_id', 'id']);

    await db.schema
      .createTable('post_reactions')
      .ifNotExists()
      .addColumn('post_id', 'integer', notNullRef('posts'))
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('like', 'dislike')`))
      .addColumn('created', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('post_reactions_pk', ['post_id', 'user_id'])
      .execute();

    await idTable(db, 'comments')
      .addColumn('post_id', 'integer', notNullRef('posts'))
      .addColumn('author_id', 'integer', notNullRef('users'))
      .addColumn('comment_text', 'text', (c) => c.notNull())
      .addColumn('created', 'text', (c) => c.notNull())
      .addColumn('updated', 'text')
      .execute();
    await index(db, 'comments_post', 'comments', ['post_id', 'id']);

    await idTable(db, 'reports')
      .addColumn('place_id', 'integer', notNullRef('places'))
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('created', 'text', (c) => c.notNull())
      .addUniqueConstraint('reports_once', ['place_id', 'user_id', 'reason'])
      .execute();

    let invitations = idTable(db, 'invitations')
      .addColumn('inviter_id', 'integer', notNullRef('users'))
      .addColumn('email', 'text', caseBlind(db))
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('created', 'text', (c) => c.notNull())
      .addColumn('redeemed_by', 'integer', ref('users', 'set null'))
      .addColumn('redeemed_at', 'text')
      // Set when the invited account was verified and both bonuses were paid.
      .addColumn('rewarded_at', 'text');
    if (!pg) invitations = invitations.addUniqueConstraint('invitations_once', ['inviter_id', 'email']);
    await invitations.execute();
    if (pg)
      await sql`CREATE UNIQUE INDEX IF NOT EXISTS invitations_once ON invitations (inviter_id, lower(email))`.execute(
        db,
      );

    await idTable(db, 'notifications')
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addColumn('actor_id', 'integer', ref('users', 'set null'))
      .addColumn('actor_name', 'text', text)
      .addColumn('place_id', 'integer', ref('places', 'cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('title_en', 'text', (c) => c.notNull())
      .addColumn('title_de', 'text', (c) => c.notNull())
      .addColumn('content', 'text', text)
      .addColumn('read', 'integer', zero)
      .addColumn('created', 'text', (c) => c.notNull())
      .execute();
    await index(db, 'notifications_user', 'notifications', ['user_id', 'id']);

    await idTable(db, 'devices')
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addColumn('registration_id', 'text', (c) => c.notNull().unique())
      .addColumn('cloud_message_type', 'text', (c) => c.notNull())
      .addColumn('created', 'text', (c) => c.notNull())
      .addColumn('language', 'text', (c) => c.notNull().defaultTo('en'))
      .execute();

    await db.schema
      .createTable('tokens')
      .ifNotExists()
      .addColumn('hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('expires_at', millis(db), (c) => c.notNull())
      .addColumn('used', 'integer', zero)
      .execute();

    // Bytes received per upload, for the daily quota of each account.
    await db.schema
      .createTable('uploads')
      .ifNotExists()
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addColumn('bytes', millis(db), (c) => c.notNull())
      .addColumn('created', millis(db), (c) => c.notNull())
      .execute();
    await index(db, 'uploads_user', 'uploads', ['user_id', 'created']);

    await idTable(db, 'outbox')
      .addColumn('to_addr', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('link', 'text')
      .addColumn('created', 'text', (c) => c.notNull())
      .execute();

    // The first answer to an upload sent with an Idempotency-Key, given again to a repeat of it.
    await db.schema
      .createTable('idempotency')
      .ifNotExists()
      .addColumn('user_id', 'integer', notNullRef('users'))
      .addColumn('route', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created', millis(db), (c) => c.notNull())
      .addPrimaryKeyConstraint('idempotency_pk', ['user_id', 'route', 'key'])
      .execute();

    // Pushes that no provider took (development, or no provider settings).
    await idTable(db, 'push_outbox')
      .addColumn('to_addr', 'text', (c) => c.notNull())
      .addColumn('platform', 'text', (c) => c.notNull())
      .addColumn('registration_id', 'text', (c) => c.notNull())
      .addColumn('language', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('data', 'text', (c) => c.notNull())
      .addColumn('created', 'text', (c) => c.notNull())
      .execute();

    if (!pg) await addLateSqliteColumns(db);
  },
};

/** Data folders made before the migrator kept their tables, without the columns added since. */
async function addLateSqliteColumns(db: Db): Promise<void> {
  const has = async (table: string, column: string) =>
    (await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(db)).rows.some(
      (c) => c.name === column,
    );
  if (!(await has('users', 'token_version')))
    await db.schema
      .alterTable('users')
      .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  if (!(await has('devices', 'language')))
    await db.schema
      .alterTable('devices')
      .addColumn('language', 'text', (c) => c.notNull().defaultTo('en'))
      .execute();
  if (!(await has('users', 'kept_session')))
    await db.schema.alterTable('users').addColumn('kept_session', 'text').execute();
  if (!(await has('invitations', 'rewarded_at'))) {
    await db.schema.alterTable('invitations').addColumn('rewarded_at', 'text').execute();
    // Codes redeemed before paid their bonus at once.
    await sql`UPDATE invitations SET rewarded_at = redeemed_at WHERE redeemed_by IS NOT NULL`.execute(db);
  }
}

const rateLimits: Migration = {
  // Rate-limit windows shared by every process (used on PostgreSQL; SQLite counts in the process).
  async up(db: Db) {
    await db.schema
      .createTable('rate_limits')
      .ifNotExists()
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('expires_at', millis(db), (c) => c.notNull())
      .execute();
    await index(db, 'rate_limits_expiry', 'rate_limits', ['expires_at']);
  },
};

const idempotencyExpiry: Migration = {
  // Every kept upload answer clears the ones older than a day; without this it reads them all.
  async up(db: Db) {
    await index(db, 'idempotency_created', 'idempotency', ['created']);
  },
};

const jobs: Migration = {
  async up(db: Db) {
    // Mails and pushes waiting to go out, written with the change that makes them; whichever
    // process is up sends them. The key makes each one a single job however often it is written.
    await idTable(db, 'jobs')
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull().unique())
      .addColumn('payload', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('run_at', millis(db), (c) => c.notNull())
      .addColumn('locked_until', millis(db), (c) => c.notNull().defaultTo(0))
      .addColumn('done_at', millis(db))
      .addColumn('failed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('last_error', 'text')
      .addColumn('created', millis(db), (c) => c.notNull())
      .execute();
    await sql`CREATE INDEX IF NOT EXISTS jobs_due ON jobs (run_at) WHERE done_at IS NULL`.execute(db);
    await index(db, 'jobs_done', 'jobs', ['done_at']);
    // The language of the account's mails: that of its sign-up, then of its latest device.
    await db.schema
      .alterTable('users')
      .addColumn('language', 'text', (c) => c.notNull().defaultTo('en'))
      .execute();
  },
};

const uploadReservations: Migration = {
  // An upload reserves its bytes against the daily quota before they are stored.
  async up(db: Db) {
    await db.schema.alterTable('uploads').addColumn('reservation', 'text').execute();
  },
};

const MIGRATIONS: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_rate_limits': rateLimits,
  '0003_idempotency_expiry': idempotencyExpiry,
  '0004_moderation': moderation,
  '0005_jobs': jobs,
  '0006_upload_reservations': uploadReservations,
};

export const migrations: MigrationProvider = { getMigrations: async () => MIGRATIONS };
