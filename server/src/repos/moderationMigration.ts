/*
 * Creates the tables for blocks, reports, held items and the moderation log, then adds a
 * suspension column to users, all in one migration that adapts its id columns to the database in
 * use. Rows that point at a user through a foreign key disappear with that user. Targets are
 * stored as a kind and an id with no foreign key, since one column pair has to point at several
 * tables; deleting a target therefore leaves its rows here untouched.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';
import { isPostgres } from './dialect';

type Db = Kysely<any>;

/**
 * Shared by each required user column below: deleting the user deletes the row, so no block or
 * report is left pointing at nobody.
 */
const userRef = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade');

/** Blocks between users, reports on any kind of content, held items and the moderators' decisions. */
export const moderation: Migration = {
  async up(db: Db) {
    const pg = isPostgres(db);
    // On PostgreSQL the `serial` type already draws ids from a sequence, so only the other dialect
    // asks for autoincrement.
    const id = (c: ColumnDefinitionBuilder) => (pg ? c.primaryKey() : c.primaryKey().autoIncrement());

    // The pair is the key and its direction counts: (1, 2) and (2, 1) are two separate blocks,
    // while a second (1, 2) is refused.
    await db.schema
      .createTable('blocks')
      .ifNotExists()
      .addColumn('blocker_id', 'integer', userRef)
      .addColumn('blocked_id', 'integer', userRef)
      .addColumn('created', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('blocks_pk', ['blocker_id', 'blocked_id'])
      .execute();
    // The primary key starts with `blocker_id`, so it is little help in finding who blocked a
    // given user; this index serves that direction.
    await db.schema
      .createIndex('blocks_blocked')
      .ifNotExists()
      .on('blocks')
      .columns(['blocked_id'])
      .execute();

    // A report names its target by kind and id; a place's report is also kept in `reports`.
    await db.schema
      .createTable('target_reports')
      .ifNotExists()
      .addColumn('id', pg ? 'serial' : 'integer', id)
      .addColumn('target_kind', 'text', (c) =>
        c.notNull().check(sql`target_kind IN ('place', 'post', 'comment', 'user')`),
      )
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('reporter_id', 'integer', userRef)
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('created', 'text', (c) => c.notNull())
      // Set when a moderator decided on the target: later reports count afresh.
      .addColumn('settled', 'integer', (c) => c.notNull().defaultTo(0))
      .addUniqueConstraint('target_reports_once', ['target_kind', 'target_id', 'reporter_id', 'reason'])
      .execute();
    await db.schema
      .createIndex('target_reports_target')
      .ifNotExists()
      .on('target_reports')
      .columns(['target_kind', 'target_id'])
      .execute();

    // An item hidden from all but its author until a moderator decides.
    await db.schema
      .createTable('held_items')
      .ifNotExists()
      .addColumn('target_kind', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      // A place may have no discoverer any more.
      .addColumn('author_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('cause', 'text', (c) => c.notNull().check(sql`cause IN ('reports', 'filter')`))
      .addColumn('created', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('held_items_pk', ['target_kind', 'target_id'])
      .execute();

    // `author_id` is a plain number here, without the reference used in `held_items`, so an entry
    // outlives the account it speaks of.
    await db.schema
      .createTable('moderation_log')
      .ifNotExists()
      .addColumn('id', pg ? 'serial' : 'integer', id)
      .addColumn('moderator_email', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target_kind', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('author_id', 'integer')
      .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('moderation_log_target')
      .ifNotExists()
      .on('moderation_log')
      .columns(['target_kind', 'target_id'])
      .execute();

    // Nullable and without a default, so users that already exist start with null.
    await db.schema.alterTable('users').addColumn('suspended_at', 'text').execute();
  },
};
