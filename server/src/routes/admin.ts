/*
 * Builds the moderators' queue and carries out their decisions, and separately serves the console
 * page's two static files. In the API plugin one hook checks the account ahead of both routes. The
 * queue merges held items and open reports under a shared "kind:id" key, then loads content and
 * author for each key. A decision loads the same content again, then takes one of three branches,
 * each of which writes its change and its log entry in one transaction.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { installRoot } from '../paths';
import { me, requestBase } from '../context';
import { inTransaction, nowIso } from '../db';
import { detail } from '../http/errors';
import { fullName, mediaUrl } from '../records';
import { endSessions } from '../auth/session';
import { userById } from '../repos/users';
import {
  decisions,
  heldItems,
  logDecision,
  openReports,
  removeTarget,
  setSuspended,
  settle,
  targetContent,
  type Target,
} from '../repos/moderation';
import type { TargetKind } from '../repos/schema';
import { DecisionBody } from '../schemas/moderation';

export const MODERATORS_ONLY = 'This page is for moderators only.';

/**
 * Ids of different kinds can coincide, so both parts are needed: comment 7 and user 7 become
 * "comment:7" and "user:7". The queue splits the key at the colon again, so a kind must not
 * contain one.
 */
const key = (t: { target_kind: string; target_id: number }) => `${t.target_kind}:${t.target_id}`;

/** The console's data and decisions, under /admin/api: a session of a moderator's account. */
export const adminApiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db, media } = app;

  // Runs before the body is parsed and validated, so an account that is not a moderator's gets the
  // 403 even for a malformed decision.
  app.addHook('onRequest', async (request) => {
    const user = me(request);
    // Only a proven mailbox counts: anyone could sign up with a moderator's address first.
    if (!ctx.moderation.isModerator(user.email) || !user.verified) throw detail(403, MODERATORS_ONLY);
  });

  app.get('/items/', async (request) => {
    const base = requestBase(ctx, request);
    const held = new Map((await heldItems(db)).map((h) => [key(h), h]));
    const reports = new Map<string, Awaited<ReturnType<typeof openReports>>>();
    for (const r of await openReports(db)) {
      const k = key(r);
      reports.set(k, [...(reports.get(k) ?? []), r]);
    }
    // Each item's own decisions are filtered from this one list, so its history reaches no further
    // back than what is fetched here.
    const log = await decisions(db, 500);
    // The Set keeps an item that is both held and reported from appearing twice.
    const keys = [...new Set([...held.keys(), ...reports.keys()])];
    const items = [];
    for (const k of keys) {
      const [kind, id] = k.split(':');
      const target: Target = { kind: kind as TargetKind, id: Number(id) };
      const content = await targetContent(db, target);
      // An item whose content is no longer found is left out, rather than failing the whole queue.
      if (!content) continue;
      const author = content.author_id ? await userById(db, content.author_id) : undefined;
      const rs = reports.get(k) ?? [];
      const h = held.get(k);
      // ISO times in one format sort as text in time order, so the first is the earliest: held on
      // 3 May and reported on 1 May gives 1 May. Each key comes from a hold or a report, so there
      // is a time to pick.
      const since = [h?.created, ...rs.map((r) => r.created)].filter((x): x is string => !!x).sort()[0];
      items.push({
        target_kind: target.kind,
        target_id: target.id,
        where: content.where,
        text: content.text,
        media: content.media.filter(Boolean).map((m) => mediaUrl(base, m)),
        author: author
          ? {
              uuid: author.uuid,
              email: author.email,
              name: fullName(author.name, author.last_name),
              suspended: author.suspended_at !== null,
            }
          : null,
        held: h ? h.cause : null,
        reports: rs.map((r) => ({
          reason: r.reason,
          created: r.created,
          reporter: r.reporter_email,
          reporter_verified: r.reporter_verified === 1,
        })),
        oldest_report_at: rs[0]?.created ?? null,
        waiting_since: since,
        decisions: log.filter((d) => key(d) === k),
      });
    }
    // The longest-waiting item comes first.
    items.sort((a, b) =>
      a.waiting_since < b.waiting_since ? -1 : a.waiting_since > b.waiting_since ? 1 : 0,
    );
    return { items, decisions: log.slice(0, 50) };
  });

  app.post('/decisions/', { schema: { body: DecisionBody } }, async (request) => {
    const moderator = me(request);
    const { target_kind, target_id, action } = request.body;
    const target: Target = { kind: target_kind, id: target_id };
    // Read before anything changes, because the log entry needs the author and text that a removal
    // takes away.
    const content = await targetContent(db, target);
    if (!content) throw detail(404, 'This item is gone.');
    const authorId = content.author_id || null;
    const summary = content.text.slice(0, 200);
    const entry = { moderator_email: moderator.email, action, target, author_id: authorId, summary };
    if (action === 'restore') {
      await inTransaction(db, async (tx) => {
        await settle(tx, target);
        await logDecision(tx, { ...entry, created: nowIso() });
      });
    } else if (action === 'remove') {
      // Refused before the transaction starts, so nothing is changed or logged.
      if (target.kind === 'user')
        throw detail(400, 'A profile cannot be removed: suspend the account instead.');
      // The files are discarded only after the commit: if the transaction rolled back, the
      // surviving item would otherwise point at files already gone.
      const files = await inTransaction(db, async (tx) => {
        const gone = await removeTarget(tx, target);
        await settle(tx, target);
        await logDecision(tx, { ...entry, created: nowIso() });
        return gone;
      });
      // A removed item's photos and videos must not stay reachable at their addresses.
      for (const f of files) await media.discard(f);
    } else {
      // This branch takes every action besides restore and remove, so both checks also apply when
      // a suspension is lifted.
      if (!authorId) throw detail(400, 'This item has no author to suspend.');
      if (authorId === moderator.id) throw detail(400, 'You cannot suspend your own account.');
      await inTransaction(db, async (tx) => {
        // A time suspends the account and null lifts the suspension; the queue reads any non-null
        // value as suspended.
        await setSuspended(tx, authorId, action === 'suspend' ? nowIso() : null);
        // Every session of a suspended account ends at once.
        if (action === 'suspend') await endSessions(tx, authorId, null);
        // The decision is about the account, so settle is not called here; the item itself is
        // settled by a restore or a remove.
        await logDecision(tx, { ...entry, created: nowIso() });
      });
    }
    return { detail: 'Decision saved.', action, target_kind, target_id };
  });
};

// The page's files stay beside the sources, also for the compiled server.
const PAGE_DIR = path.join(installRoot(), 'server', 'src', 'admin');

/**
 * The console's page and script, open like the app's own files: they hold no data, and the page
 * asks for a moderator's log-in before it shows anything.
 */
export const adminPageRoutes: FastifyPluginAsync = async (app) => {
  // Reads the file on every request, so an edited page is served without a restart, and no-cache
  // makes the browser revalidate its copy.
  const file =
    (name: string, type: string) => async (_request: unknown, reply: import('fastify').FastifyReply) =>
      reply
        .type(type)
        .header('Cache-Control', 'no-cache')
        .send(await readFile(path.join(PAGE_DIR, name), 'utf8'));
  app.get('/', { prefixTrailingSlash: 'slash' }, file('console.html', 'text/html; charset=utf-8'));
  app.get('/console.js', file('console.js', 'text/javascript; charset=utf-8'));
};
