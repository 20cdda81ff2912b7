/*
 * Lets tests steer a running development server through routes under `/__test/`. Forced answers
 * and delays are stored in a table that the routes fill and clear; a request hook consults it
 * ahead of the normal handlers and uses up one count per match. The other controls act directly on
 * the shared state: tokens, RSA sessions and the clock. Each route first passes the guard for test
 * hooks, and the clock route passes a second one for server-wide changes.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { failure, success } from './envelope';
import type { DevState } from './state';
import { allowTestControl } from './test-guard';
import {
  allowServerWide,
  identityOf,
  readScope,
  sameScope,
  scopeMatches,
  type RequestIdentity,
  type TestScope,
} from './test-scope';

/** A forced answer or delay for the next `times` requests to `path` within `scope`. */
export interface Fault {
  /**
   * A request must match the scope as well as the path, so tests running side by side don't use up
   * one another's faults.
   */
  scope: TestScope;
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times: number;
}

/**
 * Pending faults in the order they were added. That order matters: when several match a request,
 * the oldest is used up before the next takes effect.
 */
export class FaultTable {
  #faults: Fault[] = [];

  add(fault: Fault): void {
    // Stores a copy, so the countdown in `take` doesn't alter the caller's object. The method is
    // upper-cased because `take` compares it exactly with the request's method.
    this.#faults.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  /** The first fault for this request, counted down (and dropped when used up). */
  take(method: string, path: string, who: RequestIdentity): Fault | undefined {
    const index = this.#faults.findIndex(
      (f) =>
        f.path === path &&
        (f.method === undefined || f.method === method) &&
        scopeMatches(f.scope, who),
    );
    // With no match the index is -1, which reads as undefined and leaves the table untouched.
    const fault = this.#faults[index];
    if (!fault) return undefined;
    // Counted down before it is returned: with `times` 2, the first match leaves 1 and the second
    // reaches 0 and removes the entry, but still gets the fault.
    fault.times -= 1;
    if (fault.times <= 0) this.#faults.splice(index, 1);
    return fault;
  }

  /** Drops the faults of one scope, or every fault (the server's own tests). */
  clear(scope?: TestScope): void {
    this.#faults = scope ? this.#faults.filter((f) => !sameScope(f.scope, scope)) : [];
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Accepts both bounds; numeric strings, fractions and NaN fail `Number.isInteger`.
 */
const isIntIn = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/**
 * Returns either a checked fault or a text saying what is wrong; callers tell them apart by
 * `typeof`, as with `readScope`.
 */
function readFault(body: unknown): Fault | string {
  if (!isObject(body)) return 'A JSON object is required.';
  const scope = readScope(body.scope);
  if (typeof scope === 'string') return scope;
  // The default of 1 applies only when `times` is left out; an explicit null is refused below.
  const { path, method, status, delayMs, times = 1 } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__test/')) {
    return '"path" must be a server path outside /__test/.';
  }
  if (method !== undefined && typeof method !== 'string') return '"method" must be text.';
  if (status !== undefined && !isIntIn(status, 100, 599)) return '"status" must be an HTTP status.';
  if (delayMs !== undefined && !isIntIn(delayMs, 0, 60_000)) return '"delayMs" must be 0 to 60000.';
  if (!isIntIn(times, 1, 1000)) return '"times" must be 1 to 1000.';
  // Only a missing `body` counts as not given, so null, false or an empty text is enough to make a
  // fault valid.
  if (status === undefined && delayMs === undefined && body.body === undefined) {
    return 'Give a "status", a "body" or a "delayMs".';
  }
  return { scope, path, method, status, body: body.body, delayMs, times };
}

/** Waits, ending early when the client goes away. */
function wait(ms: number, reply: FastifyReply): Promise<void> {
  // Whichever comes first, the timer or the close event, runs `done`, which removes the other.
  // Without that, a closed connection would leave its timer running and a finished delay would
  // leave its listener behind.
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    reply.raw.once('close', done);
    function done(): void {
      clearTimeout(timer);
      reply.raw.off('close', done);
      resolve();
    }
  });
}

export interface TestHookOptions {
  enabled: boolean;
  /** Controls that change the whole server (the clock) are taken only when this is set. */
  serverWide: boolean;
}

/**
 * Test controls under /__test/: forced statuses, bodies and delays, token and session expiry, the
 * clock. Every route answers 404 unless test hooks are on and the caller is on loopback; every
 * control that changes behaviour acts only on the requests of the scope it names.
 */
export function registerTestHooks(
  app: FastifyInstance,
  { enabled, serverWide }: TestHookOptions,
  state: DevState,
): void {
  const faults = new FaultTable();

  // With hooks off, ordinary requests skip the fault lookup altogether; the routes below are still
  // registered and answer 404 through their guard.
  if (enabled) {
    app.addHook('onRequest', async (request, reply) => {
      // Faults are matched on the path alone, so `/api/x?page=2` is looked up as `/api/x`.
      const path = request.url.split('?')[0] ?? '';
      // The controls stay out of reach of faults, so a test can still clear what it has set.
      if (path.startsWith('/__test/')) return;
      // The count is taken before any waiting, so a second request arriving during the delay can't
      // use the same turn.
      const fault = faults.take(request.method, path, identityOf(request, state.tokens));
      if (!fault) return;
      // The delay comes before the answer and combines with it: 200 ms with status 503 waits
      // first, then fails. With a delay alone, the hook returns nothing and the request goes on to
      // its normal route.
      if (fault.delayMs) await wait(fault.delayMs, reply);
      // A given body is sent as it stands, without the envelope, and goes out with 200 when no
      // status was named.
      if (fault.body !== undefined) return reply.code(fault.status ?? 200).send(fault.body);
      if (fault.status === undefined) return;
      if (fault.status === 200) return success(reply, null);
      return failure(reply, fault.status, { non_field_errors: [`Forced status ${fault.status}.`] });
    });
  }

  app.post('/__test/faults', (request, reply) => {
    // When the guard returns false it has already sent the 404; returning `reply` tells Fastify
    // that the answer is taken care of.
    if (!allowTestControl(enabled, request, reply)) return reply;
    const fault = readFault(request.body);
    if (typeof fault === 'string') return failure(reply, 400, { non_field_errors: [fault] });
    faults.add(fault);
    return success(reply, { msg: 'Fault added.' });
  });

  app.delete('/__test/faults', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    // A missing scope is an error here, so this route can't empty the whole table the way
    // `clear()` without an argument does.
    const scope = readScope(isObject(request.body) ? request.body.scope : undefined);
    if (typeof scope === 'string') return failure(reply, 400, { non_field_errors: [scope] });
    faults.clear(scope);
    return success(reply, { msg: 'Faults cleared.' });
  });

  // A signed-in session without going through the sign-in screens.
  app.post('/__test/tokens/issue', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const body = isObject(request.body) ? request.body : {};
    // A left-out or null `userId` means the seeded account; an id of another type or without an
    // account is refused.
    const userId = body.userId ?? state.seedUserId;
    if (typeof userId !== 'number' || !state.users.get(userId)) {
      return failure(reply, 400, { non_field_errors: ['No such user.'] });
    }
    const pair = state.tokens.issue(userId);
    return success(reply, {
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      user_id: userId,
    });
  });

  app.post('/__test/tokens/expire', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const body = isObject(request.body) ? request.body : {};
    // Any other `kind` is not refused but passed on as undefined.
    const kind = body.kind === 'access' || body.kind === 'refresh' ? body.kind : undefined;
    // The user is required, so that one test's call names whose sessions it ends.
    if (typeof body.userId !== 'number') {
      return failure(reply, 400, { non_field_errors: ['Give the "userId" whose tokens expire.'] });
    }
    return success(reply, { expired: state.tokens.expire({ kind, userId: body.userId }) });
  });

  app.post('/__test/rsa/drop', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const body = isObject(request.body) ? request.body : {};
    const sessionId = typeof body.sessionId === 'string' ? body.sessionId : undefined;
    const deviceId = typeof body.deviceId === 'string' ? body.deviceId : undefined;
    // One of the two is enough, and both are passed on when given; without this check the drop
    // would name no session at all.
    if (sessionId === undefined && deviceId === undefined) {
      return failure(reply, 400, { non_field_errors: ['Give a "sessionId" or a "deviceId".'] });
    }
    return success(reply, { dropped: state.rsa.drop({ sessionId, deviceId }) });
  });

  app.post('/__test/clock', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    // Checked after the first guard, so a caller who may not use test controls sees 404, not the
    // 409 that would reveal the route.
    if (!allowServerWide(serverWide, reply)) return reply;
    const body = isObject(request.body) ? request.body : {};
    // `reset` wins when both are given. Otherwise the step must be a whole number from 0 to
    // 315360000000 ms, ten years of 365 days; a negative step gets 400.
    if (body.reset === true) state.clock.reset();
    else if (isIntIn(body.advanceMs, 0, 10 * 365 * 24 * 3600 * 1000))
      state.clock.advance(body.advanceMs);
    else return failure(reply, 400, { non_field_errors: ['Give "advanceMs" or "reset".'] });
    // Read after the change, so the caller learns the time the server now goes by.
    return success(reply, { now: new Date(state.clock.now()).toISOString() });
  });
}
