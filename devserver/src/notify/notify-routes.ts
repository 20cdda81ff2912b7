/*
 * Serves notifications over HTTP: a signed-in user's history, the push tokens with their topics
 * and streams, and controls that let tests send pushes and fill histories. The three registering
 * functions work on one `NotifyState`, whose history knows which user a token belongs to, while
 * its relay knows which tokens are live and what they subscribe to. A push control finds its
 * targets by combining both. Request bodies and queries arrive as unknown values and are narrowed
 * by small readers before a handler uses them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/tokens';
import { failure, nonFieldError, success, successMessage } from '../envelope';
import { allowTestControl } from '../test-guard';
import type { HistoryStore } from './history-store';
import { entryJson } from './history-store';
import type { PushRelay } from './push-relay';
import { type PushMessage, type StreamContext } from './push-relay';

type Fields = Record<string, unknown>;

/**
 * Arrays are excluded because `typeof` calls them objects too, and the readers below expect named
 * fields.
 */
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const PAGE_MAX = 100;
/**
 * One to 64 letters, digits, underscores or hyphens; the anchors make the rule cover the whole
 * name.
 */
const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;

export interface NotifyState {
  history: HistoryStore;
  relay: PushRelay;
}

/**
 * Missing values default to the first 20 entries. Null means the query is refused, not corrected:
 * a limit of 101, "abc" or 2.5 fails instead of being clamped.
 */
function readPageQuery(query: unknown): { limit: number; offset: number } | null {
  const q = isObject(query) ? query : {};
  const limit = Number(q.limit ?? 20);
  const offset = Number(q.offset ?? 0);
  if (!Number.isInteger(limit) || limit < 1 || limit > PAGE_MAX) return null;
  if (!Number.isInteger(offset) || offset < 0) return null;
  return { limit, offset };
}

/**
 * Returns the body itself when its fields have usable types, else null. Empty texts pass, as only
 * the type of title and content is checked.
 */
function readCreated(body: unknown): Fields | null {
  if (!isObject(body) || typeof body.title !== 'string' || typeof body.content !== 'string') {
    return null;
  }
  // An absent field and an explicit null are both accepted; the handler stores either one as null.
  const optionalText = (v: unknown): boolean =>
    v === undefined || v === null || typeof v === 'string';
  if (!optionalText(body.banner_url) || !optionalText(body.redirect_url)) return null;
  // Unlike the two addresses, `data` may be left out but not be null, because null is not an
  // object here.
  if (body.data !== undefined && !isObject(body.data)) return null;
  return body;
}

/**
 * The notify family inside the /api scope: the push token, the history pages, the unseen count,
 * seen and click reports, and the entries the app posts.
 */
export function registerNotifyRoutes(api: FastifyInstance, notify: NotifyState): void {
  const { history, relay } = notify;

  api.post('/notify/fcm-token/', (request, reply) => {
    const user = requireUser(request, reply);
    // The handler sends nothing itself here, so it relies on `requireUser` having answered
    // already. The other user routes follow the same pattern.
    if (!user) return reply;
    const body = isObject(request.body) ? request.body : {};
    const token = body['fcm-token'];
    if (typeof token !== 'string' || token === '') {
      return failure(reply, 400, { 'fcm-token': ['This field is required.'] });
    }
    // A token has one owner: binding it again, for another user, moves it to that user. It is
    // stored even if the relay does not know it, and only the answer tells the difference.
    history.bindToken(token, user.id);
    return successMessage(reply, relay.has(token) ? 'Token saved.' : 'Token saved (unknown).');
  });

  api.get('/notify/notify-history/', (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const page = readPageQuery(request.query);
    if (!page) return nonFieldError(reply, 400, 'Invalid limit or offset.');
    // The full list is needed for the count and for the test of whether a next page exists; it
    // comes newest first.
    const all = history.of(user.id);
    const results = all.slice(page.offset, page.offset + page.limit).map(entryJson);
    // With 45 entries, limit 20 and offset 20, the page holds positions 20 to 39, next has offset
    // 40 and previous offset 0. At offset 40 the end is 60, so next is null. An offset of 10 would
    // give a previous one of -10, which is raised to 0.
    const end = page.offset + page.limit;
    return success(reply, {
      count: all.length,
      next: end < all.length ? `?limit=${page.limit}&offset=${end}` : null,
      previous:
        page.offset > 0
          ? `?limit=${page.limit}&offset=${Math.max(0, page.offset - page.limit)}`
          : null,
      results,
    });
  });

  api.get('/notify/notify-history/unseen', (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return success(reply, history.unseenCount(user.id));
  });

  api.put('/notify/notify-history/seen/', (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = isObject(request.body) ? request.body : {};
    const ids = body['notification-history-ids'];
    // An empty list passes and marks nothing. One id that is not an integer, such as "5" as text,
    // refuses the whole request before anything is marked.
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
      return failure(reply, 400, { 'notification-history-ids': ['A list of ids is required.'] });
    }
    // The user's id goes along so that ids of other users' entries have no effect. Entries already
    // seen are not counted again, so repeating a call reports 0.
    const marked = history.markSeen(user.id, ids as number[]);
    return successMessage(reply, `${marked} marked as seen.`);
  });

  api.put('/notify/notify-history/click/', (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = isObject(request.body) ? request.body : {};
    const id = body['notification-history-id'];
    if (!Number.isInteger(id)) {
      return failure(reply, 400, { 'notification-history-id': ['This field is required.'] });
    }
    // An entry of another user gives the same 404 as one that does not exist.
    if (!history.click(user.id, id as number)) return nonFieldError(reply, 404, 'Not found.');
    return successMessage(reply, 'Click recorded.');
  });

  api.post('/notify/notify-history/', (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = readCreated(request.body);
    if (!body) return failure(reply, 400, { title: ['Title and content are required.'] });
    // Taken from the development clock, like the history's own times, so a clock moved by a test
    // applies here as well.
    const now = new Date(api.dev.clock.now()).toISOString();
    // Only these fields are copied from the body; anything else the client sent is dropped, and
    // status and times are set by the server.
    history.add(user.id, {
      title: body.title,
      content: body.content,
      banner_url: body.banner_url ?? null,
      redirect_url: body.redirect_url ?? null,
      status: 'ACTIVE',
      created_at: now,
      updated_at: now,
      expiry_date: null,
      data: body.data ?? {},
    });
    return successMessage(reply, 'Notification created.');
  });
}

/**
 * An absent, empty or repeated header that is not a plain string gives null, which the callers
 * answer like an unknown token.
 */
function pushToken(request: FastifyRequest): string | null {
  const value = request.headers['x-push-token'];
  return typeof value === 'string' && value !== '' ? value : null;
}

function unknownToken(reply: FastifyReply): FastifyReply {
  return nonFieldError(reply, 404, 'Unknown push token.');
}

/**
 * The push service's own endpoints under /push/ (plain JSON, not the app's envelope road):
 * tokens, topics and the event stream. The token travels in the "X-Push-Token" header, never in
 * the address.
 */
export function registerPushRelayRoutes(app: FastifyInstance, relay: PushRelay): void {
  // An event stream stays open by design, so the relay's streams are ended as part of closing the
  // app. `done` has to be called for the shutdown to go on.
  app.addHook('onClose', (_instance, done) => {
    relay.closeAll();
    done();
  });

  app.post('/push/tokens', (_request, reply) => success(reply, { token: relay.createToken() }));

  app.delete('/push/tokens', (request, reply) => {
    // Deletion touches the relay only. The history keeps its link from token to user, which is why
    // the test controls also ask the relay whether a token is live.
    const token = pushToken(request);
    if (!token || !relay.deleteToken(token)) return unknownToken(reply);
    return successMessage(reply, 'Token deleted.');
  });

  app.put('/push/topics/:topic', (request, reply) => topicChange(request, reply, true));
  app.delete('/push/topics/:topic', (request, reply) => topicChange(request, reply, false));

  // Shared by PUT (on) and DELETE (off). The topic name is checked before the token, so a bad name
  // gives 400 even without a token. Success returns the full list of the token's topics after the
  // change.
  function topicChange(request: FastifyRequest, reply: FastifyReply, on: boolean): FastifyReply {
    const topic = (request.params as { topic?: string }).topic ?? '';
    if (!TOPIC.test(topic)) return nonFieldError(reply, 400, 'Invalid topic.');
    const token = pushToken(request);
    if (!token) return unknownToken(reply);
    const changed = on ? relay.subscribe(token, topic) : relay.unsubscribe(token, topic);
    if (!changed) return unknownToken(reply);
    return success(reply, { topics: relay.topicsOf(token) });
  }

  app.get('/push/stream', (request, reply) => {
    const token = pushToken(request);
    if (!token || !relay.has(token)) return unknownToken(reply);
    // Only the exact word "background" selects that context; a missing or different header means
    // foreground.
    const context: StreamContext =
      request.headers['x-push-context'] === 'background' ? 'background' : 'foreground';
    // Takes the response away from Fastify, which then sends nothing itself, so the relay can keep
    // writing to the raw response. The token is checked before this point because the 404 still
    // needs the normal reply.
    reply.hijack();
    relay.openStream(token, context, reply.raw);
    return reply;
  });
}

/** A push to send, as the test control takes it. */
function readPush(body: Fields): Omit<PushMessage, 'messageId'> | string {
  // The result is either the message or a text saying what is wrong, so callers tell them apart by
  // `typeof`. Missing data counts as an empty map.
  const data = body.data ?? {};
  if (!isObject(data)) return '"data" must be an object.';
  for (const value of Object.values(data)) {
    // Nested objects, lists and null are refused; values keep their type and are not turned into
    // text here.
    if (!['string', 'number', 'boolean'].includes(typeof value)) {
      return '"data" values must be text, numbers or booleans.';
    }
  }
  const out: Omit<PushMessage, 'messageId'> = { data: data as PushMessage['data'] };
  if (body.notification !== undefined) {
    if (!isObject(body.notification)) return '"notification" must be an object.';
    const n = body.notification;
    const android = n.android;
    if (android !== undefined && !isObject(android)) return '"android" must be an object.';
    // Fields of the wrong type are left undefined without an error, whereas a wrong `notification`
    // or `android` as a whole is refused above.
    out.notification = {
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
      android: android
        ? {
            count: Number.isInteger(android.count) ? (android.count as number) : undefined,
            imageUrl: typeof android.imageUrl === 'string' ? android.imageUrl : undefined,
          }
        : undefined,
    };
  }
  return out;
}

/**
 * Test controls of pushes and the history. Every one names whom it is for, so a test never
 * reaches another test's device: a push goes to one token, or to one user's tokens, or to the
 * tokens of one topic that also belong to one user or are one token.
 */
export function registerNotifyTestControls(
  app: FastifyInstance,
  notify: NotifyState,
  enabled: boolean,
): void {
  const { history, relay } = notify;

  app.post('/__test/push', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const body = isObject(request.body) ? request.body : {};
    const token = typeof body.token === 'string' ? body.token : undefined;
    const userId = Number.isInteger(body.userId) ? (body.userId as number) : undefined;
    const topic = typeof body.topic === 'string' ? body.topic : undefined;
    // A topic alone is not enough, as it could reach the tokens of several users.
    if (token === undefined && userId === undefined) {
      return nonFieldError(reply, 400, 'Give a "token" or a "userId" (with an optional "topic").');
    }
    const message = readPush(body);
    if (typeof message === 'string') return nonFieldError(reply, 400, message);

    // A token names its single target; otherwise the user's bound tokens are taken. The -1 only
    // satisfies the type checker, since the check above ensures a user id when there is no token.
    let targets = token !== undefined ? [token] : history.tokensOf(userId ?? -1);
    // With both given, the token stays only if it is bound to that user, so a mismatch leaves no
    // target.
    if (token !== undefined && userId !== undefined) {
      targets = targets.filter((t) => history.ownerOf(t) === userId);
    }
    // Bindings outlive deleted tokens, so those no longer known to the relay are dropped before
    // topics are looked at.
    targets = targets.filter((t) => relay.has(t));
    if (topic !== undefined) targets = targets.filter((t) => relay.isSubscribed(t, topic));

    // Built once, outside the loop, so all targets receive the same message under one id.
    const sent = relay.newMessage(message);
    let delivered = 0;
    let queued = 0;
    for (const target of targets) {
      const report = relay.send(target, sent);
      delivered += report.delivered;
      queued += report.queued;
    }
    // Finding no target is still a success, with all three numbers 0, so a test has to read the
    // counts.
    return success(reply, { tokens: targets.length, delivered, queued });
  });

  // GET /__test/push/tokens?userId=… : that user's live tokens with their topics.
  app.get('/__test/push/tokens', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const query = isObject(request.query) ? request.query : {};
    const userId = Number(query.userId);
    // A missing userId becomes NaN through `Number` and is refused here.
    if (!Number.isInteger(userId)) return nonFieldError(reply, 400, 'Give a "userId".');
    const tokens = history
      .tokensOf(userId)
      .filter((t) => relay.has(t))
      .map((t) => ({ token: t, topics: relay.topicsOf(t) }));
    return success(reply, { tokens });
  });

  // POST /__test/notifications {userId, entries: [{notification, seen?, createdAt?}]}
  app.post('/__test/notifications', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const body = isObject(request.body) ? request.body : {};
    const userId = body.userId;
    // The user must exist, because the history itself accepts any number as an owner.
    if (!Number.isInteger(userId) || !app.dev.users.get(userId as number)) {
      return nonFieldError(reply, 400, 'No such user.');
    }
    if (!Array.isArray(body.entries) || body.entries.length > 500) {
      return nonFieldError(reply, 400, 'Give "entries" (at most 500).');
    }
    const added: number[] = [];
    for (const raw of body.entries) {
      if (!isObject(raw)) return nonFieldError(reply, 400, 'Each entry must be an object.');
      const n = raw.notification;
      if (!isObject(n) && typeof n !== 'string') {
        return nonFieldError(reply, 400, 'Each entry needs a "notification".');
      }
      const createdAt = typeof raw.createdAt === 'string' ? raw.createdAt : undefined;
      // Only a literal true marks an entry as seen. A given `createdAt` is used as it stands and
      // compared as text when sorting, so it should have the same ISO form as the clock's times.
      added.push(history.add(userId as number, n, { seen: raw.seen === true, createdAt }).id);
    }
    return success(reply, { ids: added });
  });

  // GET /__test/notifications?userId=… : that user's entries with their click counts.
  app.get('/__test/notifications', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const query = isObject(request.query) ? request.query : {};
    const userId = Number(query.userId);
    if (!Number.isInteger(userId)) return nonFieldError(reply, 400, 'Give a "userId".');
    // Clicks are added here because `entryJson`, which the app's own history pages use, leaves
    // them out.
    return success(reply, {
      entries: history.of(userId).map((e) => ({ ...entryJson(e), clicks: e.clicks })),
    });
  });
}
