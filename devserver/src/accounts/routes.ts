/*
 * Signs people in and up and lets them change their account, with one-time codes confirming the
 * sensitive steps. A handler reads its input as text, refuses bad fields, and then either opens a
 * session or opens a challenge and sends its code. Before sign-in, the reply carries a pending
 * token that leads the next request back to its challenge; once signed in, the challenge is found
 * by user id and change type instead. What a code will change waits in the challenge payload and
 * reaches the user record only after the code check passes. Users, sessions, challenges and phone
 * permits live in the shared context, so handlers that await a hash look up again what may have
 * changed meanwhile.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, refuseAuth, userJson, type AuthOutcome } from '../auth/tokens';
import { failure, nonFieldError, success, successMessage } from '../envelope';
import { hashPasswordAsync, verifyPasswordAsync, type DevUser } from '../state';
import type {
  Challenge,
  ChallengeKind,
  ChallengePayload,
  ChangeType,
  CodeCheck,
} from './challenges';
import { deleteAccount, type AccountContext } from './context';
import {
  MESSAGES,
  emailError,
  nationalNumber,
  passwordError,
  phoneDigits,
  phoneError,
  usernameError,
} from './rules';

export const TEXT = {
  badCredentials: 'Unable to log in with provided credentials.',
  inactive: 'User is inactivated',
  deviceLimit: (max: number) =>
    `Your account can access up to ${max} devices. Please log out of an existing device to continue logging in on this device.`,
  noDevice: 'The Device-ID header is required.',
  malformed: 'Malformed request.',
  otherStep: 'This code was sent for another step.',
  wrongCode: 'Invalid OTP.',
  tooManyAttempts: 'Too many attempts. Please request a new OTP.',
  userNotFound: 'User not found.',
  notTheDestination: 'This is not where the code was sent.',
  noChange: 'There is no change waiting for a code.',
  notTheChange: 'This does not match the change waiting for the code.',
  notYourEmail: 'This is not the email address of your account.',
  noPhone: 'There is no phone number on the account.',
  already2fa: (on: boolean) => `Two-factor authentication is already ${on ? 'on' : 'off'}.`,
  samePassword: 'Must be different from current password',
  wrongCurrentPassword: 'Your current password is incorrect.',
  samePhone: 'This is already your phone number.',
  confirmPhoneChangeFirst: 'Confirm the change with the code sent to your email address first.',
  invalidChangeType: 'Not a valid change type.',
  invalidAction: 'Not a valid action type.',
  notBoolean: 'Must be a valid boolean.',
  notText: 'Not a valid string.',
} as const;

/**
 * Each value is also the tail of a challenge kind, so "delete" finds "change:delete". The two
 * phone values are separate stages: "change_phone" permits replacing the number on record, "phone"
 * confirms the new number.
 */
const CHANGE_TYPES: readonly ChangeType[] = ['password', 'phone', 'change_phone', 'delete'];
/**
 * The steps that /auth/validate/ can finish. The "password" step is not among them, because it
 * also needs a new password and is finished by setPasswordByCode.
 */
const STEP_ACTIONS: ReadonlySet<string> = new Set(['login', 'signup', 'enable_2fa']);

type Fields = Record<string, unknown>;

/**
 * Null and arrays also have typeof "object", so they are ruled out by hand.
 */
function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing or non-object body reads as an empty record, so its fields are refused as missing
 * instead of the property access throwing.
 */
const bodyOf = (request: FastifyRequest): Fields => (isObject(request.body) ? request.body : {});
const queryOf = (request: FastifyRequest): Fields => (isObject(request.query) ? request.query : {});

/** A text field; a missing or non-text value reads as "". */
function text(fields: Fields, key: string): string {
  const value = fields[key];
  // A code sent as the JSON number 123456 therefore counts as missing; it has to be the string
  // "123456".
  return typeof value === 'string' ? value : '';
}

/** Answers 400 with every field that has a message; undefined when none has. */
function refuseFields(
  reply: FastifyReply,
  errors: Record<string, string | null>,
): FastifyReply | undefined {
  // For example, { phone: null, otp: 'Missing' } answers { otp: ['Missing'] }, and { phone: null }
  // alone returns undefined. A returned reply already holds the answer, so the caller must return
  // it and stop.
  const data: Record<string, string[]> = {};
  for (const [field, message] of Object.entries(errors)) if (message) data[field] = [message];
  return Object.keys(data).length > 0 ? failure(reply, 400, data) : undefined;
}

/** 429 with the seconds until the destination may get a code again. */
function tooManySends(reply: FastifyReply, seconds: number): FastifyReply {
  return failure(reply, 429, { '300': String(seconds) });
}

/**
 * The type leaves out "ok", so a caller has to test for success first. An expired code is answered
 * as a malformed request, and a result that is neither expired nor exhausted reads as a wrong
 * code.
 */
function refuseCode(reply: FastifyReply, check: Exclude<CodeCheck, 'ok'>): FastifyReply {
  const message =
    check === 'expired'
      ? TEXT.malformed
      : check === 'exhausted'
        ? TEXT.tooManyAttempts
        : TEXT.wrongCode;
  return failure(reply, 400, { otp: [message] });
}

/**
 * A missing or blank header gives "", which callers treat as no device. Trimming happens here for
 * both the request that opens a step and the one that finishes it, so the two ids compare equal.
 */
function deviceIdOf(request: FastifyRequest): string {
  const header = request.headers['device-id'];
  return typeof header === 'string' ? header.trim() : '';
}

/**
 * The scheme matches in either case and spaces around the token are dropped: "bearer abc " gives
 * "abc". A value with a space inside the token does not match and gives undefined.
 */
function bearerOf(request: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1];
}

/**
 * Only the first argument is trimmed, so pass the request's text first and the stored address
 * second: ("A@B ", "a@b") matches, while ("a@b", "A@B ") does not.
 */
const sameEmail = (a: string, b: string): boolean => a.trim().toLowerCase() === b.toLowerCase();

/** The account record with the bearer it is answered with (a session's pair, or a step token). */
function accountJson(
  user: DevUser,
  accessToken: string | null = null,
  refreshToken: string | null = null,
): Fields {
  // The token fields come after the spread, so they win over keys of the same name from userJson.
  return { ...userJson(user), access_token: accessToken, refresh_token: refreshToken };
}

/**
 * The account routes of the /api scope: sign-in and sign-up, one-time codes and the steps they
 * confirm, device sessions, and the signed-in user's changes (each recorded until its code is
 * validated).
 */
export function registerAccountRoutes(api: FastifyInstance, ctx: AccountContext): void {
  const { users, clock } = ctx.state;

  // Only one field decides, in the order e-mail, phone, username. If an e-mail is given but
  // unknown, the search fails even when the username next to it is right. With all three empty
  // nothing matches.
  const findByLogin = (login: { username: string; email: string; phone: string }) =>
    users.all().find((u) => {
      if (login.email) return sameEmail(login.email, u.email);
      // A number may be typed as stored or in either derived form. Accounts without a number are
      // skipped first, and if two accounts share a derived form, the first one in users.all() is
      // returned.
      if (login.phone) {
        return (
          u.phone !== '' &&
          (u.phone === login.phone ||
            nationalNumber(u.phone) === login.phone ||
            phoneDigits(u.phone) === login.phone)
        );
      }
      return login.username !== '' && u.username.toLowerCase() === login.username.toLowerCase();
    });

  // A phone has to equal the stored text in full; the shorter forms that findByLogin takes do not
  // work here, because this text is also where the code goes and what later requests are compared
  // with.
  const findByDestination = (destination: string) =>
    destination.includes('@')
      ? users.all().find((u) => sameEmail(destination, u.email))
      : users.all().find((u) => u.phone !== '' && u.phone === destination);

  // Pass the owner's id so that keeping one's own number is no conflict. The number must not be
  // empty: "" equals the phone of any account that has none.
  const phoneTaken = (phone: string, ownerId?: number) =>
    users.all().some((u) => u.id !== ownerId && u.phone === phone);

  /** Opens a challenge and sends its first code; answers 429 (opening nothing) when over the limit. */
  function openAndSend(
    reply: FastifyReply,
    user: DevUser,
    kind: ChallengeKind,
    destination: string,
    purpose: string,
    payload: ChallengePayload = {},
    deviceId?: string,
  ): Challenge | FastifyReply {
    const wait = ctx.challenges.waitBeforeSend(destination);
    if (wait > 0) return tooManySends(reply, wait);
    const challenge = ctx.challenges.open(user.id, kind, destination, payload, deviceId);
    // The wait that send returns can be left unread here: the limit was just asked for the same
    // destination, with no await in between.
    ctx.challenges.send(challenge, purpose);
    return challenge;
  }

  // A challenge has a kind field and a reply does not. When this is true the 429 is already given,
  // so the handler returns the value as it is.
  const isReply = (value: Challenge | FastifyReply): value is FastifyReply => !('kind' in value);

  /** A new device session: the account with its token pair. */
  function signIn(user: DevUser, deviceId: string): Fields {
    // Neither the device limit nor the active flag is checked here. Both callers ask isOverLimit
    // first, and a new caller has to do the same.
    const { tokens } = ctx.sessions.open(user.id, deviceId);
    users.update(user.id, { lastLogin: new Date(clock.now()).toISOString() });
    return accountJson(user, tokens.accessToken, tokens.refreshToken);
  }

  function signedInUser(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Extract<AuthOutcome, { ok: true }> | undefined {
    // Undefined means the refusal has already been handed to the reply; the handler then returns
    // the reply and does nothing more.
    const outcome = authenticate(request);
    if (outcome.ok) return outcome;
    void refuseAuth(reply, outcome.reason);
    return undefined;
  }

  function signupObjections(username: string, email: string, password: string) {
    const taken = (match: (u: DevUser) => boolean) => users.all().some(match);
    // Each field gets one objection or null. The search for a taken name or address runs only when
    // the format check has nothing to say, and it ignores case, so "Ann" is taken once "ann"
    // exists. Sign-up and the check-user-exist route share this, which keeps their answers the
    // same.
    return {
      email:
        emailError(email) ?? (taken((u) => sameEmail(email, u.email)) ? MESSAGES.emailTaken : null),
      username:
        usernameError(username) ??
        (taken((u) => u.username.toLowerCase() === username.toLowerCase())
          ? MESSAGES.usernameTaken
          : null),
      password: passwordError(password),
    };
  }

  // ---- Sign-in, sign-up and account look-ups (no bearer) ----

  api.post('/auth/login/', async (request, reply) => {
    const body = bodyOf(request);
    const login = {
      username: text(body, 'username').trim(),
      email: text(body, 'email').trim(),
      phone: text(body, 'phone').trim(),
    };
    const password = text(body, 'password');
    const refused = refuseFields(reply, {
      username: login.username || login.email || login.phone ? null : MESSAGES.required,
      password: password ? null : MESSAGES.required,
    });
    if (refused) return refused;

    const found = findByLogin(login);
    const matches = found ? await verifyPasswordAsync(password, found.passwordHash) : false;
    // Read again: the account may have changed while the hash was worked out.
    const user = found && matches ? users.get(found.id) : undefined;
    // One answer covers an unknown login, a wrong password and an account that was deleted while
    // the hash was checked.
    if (!user) return nonFieldError(reply, 400, TEXT.badCredentials);
    // Told only after a correct password, so it reveals nothing to a guesser.
    if (!user.isActive) {
      // The step is opened without sending a code. A later /auth/resend/ to the account's e-mail
      // finds it and sends one. Looking for an open step first keeps a code that is already out
      // usable.
      if (!ctx.challenges.find(user.id, 'step:signup')) {
        ctx.challenges.open(user.id, 'step:signup', user.email);
      }
      return failure(reply, 400, { msg: [TEXT.inactive] });
    }
    // This comes before the device checks, so a forced password change needs no Device-ID. No code
    // goes out yet: the client asks /auth/resend/ for one, and must go on with the token from that
    // answer, since issuing it drops this one.
    if (user.flags.isNeedToChangePassword) {
      const challenge =
        ctx.challenges.find(user.id, 'step:password') ??
        ctx.challenges.open(user.id, 'step:password', user.email);
      return success(reply, accountJson(user, ctx.pending.issue(challenge)));
    }
    const deviceId = deviceIdOf(request);
    if (!deviceId) return nonFieldError(reply, 400, TEXT.noDevice);
    if (ctx.sessions.isOverLimit(user.id, deviceId)) {
      return nonFieldError(reply, 401, TEXT.deviceLimit(ctx.sessions.maxDevices));
    }
    if (user.flags.is2faEnabled) {
      if (!user.phone) return nonFieldError(reply, 400, TEXT.noPhone);
      // The device id is stored with the challenge. Resend and validate compare it with their own
      // Device-ID header, so a sign-in started on device A cannot be finished with the id of
      // device B.
      const opened = openAndSend(reply, user, 'step:login', user.phone, 'login', {}, deviceId);
      if (isReply(opened)) return opened;
      return success(reply, accountJson(user, ctx.pending.issue(opened)));
    }
    return success(reply, signIn(user, deviceId));
  });

  api.post('/auth/signup/', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body, 'email').trim();
    const username = text(body, 'username').trim();
    const password = text(body, 'password');
    // Hashed first, so the checks below and the new account see the same state.
    const passwordHash = await hashPasswordAsync(password);
    // The url_id may be left out, but an explicit null is not a string and is refused.
    const refused = refuseFields(reply, {
      ...signupObjections(username, email, password),
      url_id: body.url_id === undefined || typeof body.url_id === 'string' ? null : TEXT.notText,
    });
    if (refused) return refused;
    // Asked before the user is added; otherwise a 429 would leave behind an inactive account
    // holding the username and address, and the next try would be refused as taken.
    const wait = ctx.challenges.waitBeforeSend(email);
    if (wait > 0) return tooManySends(reply, wait);
    // Inactive until the e-mail code is validated.
    const user = users.add({ username, email, password, passwordHash, isActive: false });
    const opened = openAndSend(reply, user, 'step:signup', user.email, 'signup');
    if (isReply(opened)) return opened;
    return success(reply, accountJson(user, ctx.pending.issue(opened)));
  });

  // The objections of a sign-up, as texts; the password arrives as a query value, which no log keeps.
  api.get('/auth/check-user-exist/', (request, reply) => {
    const query = queryOf(request);
    const objections = signupObjections(
      text(query, 'username').trim(),
      text(query, 'email').trim(),
      text(query, 'password'),
    );
    // Here each message is a plain string, unlike the lists that refuseFields builds.
    const data: Record<string, string> = {};
    for (const [field, message] of Object.entries(objections)) if (message) data[field] = message;
    return Object.keys(data).length > 0 ? failure(reply, 400, data) : success(reply, null);
  });

  api.get('/auth/check-user/', (request, reply) => {
    const query = queryOf(request);
    const login = {
      username: text(query, 'username').trim(),
      email: text(query, 'email').trim(),
      phone: text(query, 'phone').trim(),
    };
    if (!login.username && !login.email && !login.phone) {
      return failure(reply, 400, { username_email_phone: [MESSAGES.required] });
    }
    const user = findByLogin(login);
    if (!user) return failure(reply, 400, { username_email_phone: [TEXT.userNotFound] });
    return success(reply, userJson(user));
  });

  // ---- One-time codes and the steps they confirm ----

  api.get('/auth/resend/', (request, reply) => {
    const query = queryOf(request);
    const email = text(query, 'email').trim();
    // The e-mail wins when both are given. With neither, the error is reported under "phone".
    const destination = email || text(query, 'phone').trim();
    const field = email ? 'email' : 'phone';
    if (!destination) return failure(reply, 400, { phone: [MESSAGES.required] });

    // A step already waiting on this destination gets a new code; a sign-in by code only on its
    // own device.
    const deviceId = deviceIdOf(request);
    let challenge = ctx.challenges
      .toDestination(destination)
      .find(
        (c) =>
          c.kind.startsWith('step:') &&
          users.get(c.userId) !== undefined &&
          (c.kind !== 'step:login' || c.deviceId === deviceId),
      );
    if (!challenge) {
      const user = findByDestination(destination);
      if (!user) return failure(reply, 400, { [field]: [TEXT.userNotFound] });
      // A sign-up step is matched against an e-mail address in /auth/validate/, so one opened for
      // a phone number could not be finished there.
      if (!user.isActive && !email) return failure(reply, 400, { msg: [TEXT.inactive] });
      // Otherwise the code is for a new password (forgotten, or one the account must change).
      const kind: ChallengeKind = user.isActive ? 'step:password' : 'step:signup';
      // A new step is opened only if a code can go out now, so a refused request leaves nothing
      // open. For a step that was already waiting, the send below reports the wait itself.
      const wait = ctx.challenges.waitBeforeSend(destination);
      if (wait > 0) return tooManySends(reply, wait);
      challenge = ctx.challenges.open(user.id, kind, destination);
    }
    // Cuts off the "step:" prefix, so "step:login" is sent with the purpose "login".
    const wait = ctx.challenges.send(challenge, challenge.kind.slice(5));
    if (wait > 0) return tooManySends(reply, wait);
    // Issuing a token ends the earlier one for the same challenge, so the client has to switch to
    // this one.
    return success(reply, { access_token: ctx.pending.issue(challenge), refresh_token: null });
  });

  /** The open step that the request's pending bearer leads to, or undefined after answering. */
  function pendingStep(
    request: FastifyRequest,
    reply: FastifyReply,
    purpose: string,
  ): { challenge: Challenge; user: DevUser; token: string } | undefined {
    const token = bearerOf(request);
    const found = ctx.pending.lookup(token);
    const user = found.ok ? users.get(found.challenge.userId) : undefined;
    // A missing, unknown or expired token and a user who is gone share one answer. A missing token
    // already makes the lookup fail; testing it again lets the compiler treat it as a string
    // below.
    if (!token || !found.ok || !user) {
      void nonFieldError(reply, 400, TEXT.malformed);
      return undefined;
    }
    if (found.purpose !== purpose) {
      void nonFieldError(reply, 400, TEXT.otherStep);
      return undefined;
    }
    return { challenge: found.challenge, user, token };
  }

  api.post('/auth/validate/', (request, reply) => {
    const body = bodyOf(request);
    const action = text(body, 'action_type');
    if (!STEP_ACTIONS.has(action)) {
      return failure(reply, 400, { action_type: [TEXT.invalidAction] });
    }
    const otp = text(body, 'otp').trim();
    const refused = refuseFields(reply, { otp: otp ? null : MESSAGES.required });
    if (refused) return refused;
    const step = pendingStep(request, reply, action);
    if (!step) return reply;
    const { challenge, user, token } = step;

    const isEmail = action === 'signup';
    // The client repeats where the code went: the e-mail for a sign-up, compared without case, and
    // the phone for the other two actions, which must match exactly once trimmed.
    const sent = text(body, isEmail ? 'email' : 'phone');
    const matches = isEmail
      ? sameEmail(sent, challenge.destination)
      : sent.trim() === challenge.destination;
    if (!matches)
      return failure(reply, 400, { [isEmail ? 'email' : 'phone']: [TEXT.notTheDestination] });

    const deviceId = deviceIdOf(request);
    // Confirming a two-factor change opens no session, so it needs no Device-ID and skips the
    // limit.
    const opensSession = action === 'login' || action === 'signup';
    if (opensSession && !deviceId) return nonFieldError(reply, 400, TEXT.noDevice);
    // A sign-in by code ends on the device that gave the password.
    if (action === 'login' && deviceId !== challenge.deviceId) {
      return nonFieldError(reply, 400, TEXT.malformed);
    }
    // Login asked this before sending the code, but other devices may have signed in since; a
    // sign-up is asked here for the first time.
    if (opensSession && ctx.sessions.isOverLimit(user.id, deviceId)) {
      return nonFieldError(reply, 401, TEXT.deviceLimit(ctx.sessions.maxDevices));
    }
    // The number was free when the code was sent, but another account may have taken it while the
    // code was waiting.
    if (action === 'enable_2fa' && challenge.payload.enable && challenge.payload.phone) {
      if (phoneTaken(challenge.payload.phone, user.id)) {
        return failure(reply, 400, { phone: [MESSAGES.phoneTaken] });
      }
    }

    // The code is checked after the other refusals, so a request with a wrong destination or
    // device is turned away before it can count as a try at the code.
    const check = ctx.challenges.check(challenge, otp);
    if (check !== 'ok') return refuseCode(reply, check);
    ctx.pending.useUp(token);
    ctx.challenges.close(challenge.id);

    if (action === 'enable_2fa') {
      // Turning two-factor off carries no phone in the payload, so the number on record stays.
      // Turning it on stores the number that just received the code. The other flags are copied,
      // because the update is given a whole flags object.
      const { enable = false, phone } = challenge.payload;
      const updated = users.update(user.id, {
        phone: enable && phone ? phone : user.phone,
        flags: { ...user.flags, is2faEnabled: enable },
      });
      // The signed-in session goes on with its own tokens.
      return success(reply, accountJson(updated ?? user));
    }
    if (action === 'signup') users.update(user.id, { isActive: true });
    return success(reply, signIn(user, deviceId));
  });

  /** A new password by a code: the forgotten-password reset and the forced change. */
  async function setPasswordByCode(
    request: FastifyRequest,
    reply: FastifyReply,
    forced: boolean,
  ): Promise<FastifyReply> {
    const body = bodyOf(request);
    const password = text(body, 'password');
    // This first look-up refuses a bad token before the costly hashing and gives the old hash to
    // compare with.
    const known = pendingStep(request, reply, 'password');
    if (!known) return reply;
    // Only the forced change insists on a different password; somebody who forgot theirs may set
    // the same one again.
    const isSame = forced ? await verifyPasswordAsync(password, known.user.passwordHash) : false;
    const passwordHash = await hashPasswordAsync(password);
    const otp = text(body, 'otp').trim();
    // Looked up again because the token may have been used up, or the user deleted, during the two
    // awaits. From here to the update nothing awaits, so the step cannot change underneath.
    const step = pendingStep(request, reply, 'password');
    if (!step) return reply;
    const { challenge, user, token } = step;
    // The forgotten-password route also asks for the username of the account the token leads to,
    // without regard to case. The forced change does not, as its token can come straight from a
    // login with the old password.
    const refused = refuseFields(reply, {
      password: passwordError(password) ?? (isSame ? TEXT.samePassword : null),
      otp: otp ? null : MESSAGES.required,
      username:
        forced || text(body, 'username').trim().toLowerCase() === user.username.toLowerCase()
          ? null
          : TEXT.userNotFound,
    });
    if (refused) return refused;
    const check = ctx.challenges.check(challenge, otp);
    if (check !== 'ok') return refuseCode(reply, check);
    ctx.pending.useUp(token);
    ctx.challenges.close(challenge.id);
    users.update(user.id, {
      passwordHash,
      flags: { ...user.flags, isNeedToChangePassword: false },
    });
    return successMessage(reply, 'Your password has been reset.');
  }

  api.put('/auth/forgot-password/', (request, reply) => setPasswordByCode(request, reply, false));
  api.post('/auth/new-password/', (request, reply) => setPasswordByCode(request, reply, true));

  // ---- The signed-in user ----

  api.patch('/auth/user/enable-2fa/', (request, reply) => {
    const auth = signedInUser(request, reply);
    if (!auth) return reply;
    const { user } = auth;
    const body = bodyOf(request);
    // Only a real boolean passes; the text "true" is refused.
    if (typeof body.enable !== 'boolean') return failure(reply, 400, { enable: [TEXT.notBoolean] });
    const enable = body.enable;
    const given = text(body, 'phone').trim();
    // Turning it off ignores a number in the request and uses the one on record.
    const phone = enable ? given || user.phone : user.phone;
    const refused = refuseFields(reply, {
      phone: phoneError(phone) ?? (phoneTaken(phone, user.id) ? MESSAGES.phoneTaken : null),
    });
    if (refused) return refused;
    // While two-factor is on, the same number is refused but a different one goes through. While
    // it is off, turning it off again is refused whatever number is sent, since the phone is then
    // the stored one.
    if (enable === user.flags.is2faEnabled && phone === user.phone) {
      return nonFieldError(reply, 400, TEXT.already2fa(enable));
    }
    // The code goes to the number that will be in use, not always the one on record, so the right
    // code shows that this number receives messages.
    const opened = openAndSend(
      reply,
      user,
      'step:enable_2fa',
      phone,
      enable ? 'enable_2fa' : 'disable_2fa',
      { enable, phone: enable ? phone : undefined },
    );
    if (isReply(opened)) return opened;
    // Nothing changes until the code is validated.
    return success(reply, accountJson(user, ctx.pending.issue(opened)));
  });

  api.post('/auth/logout/', (request, reply) => {
    const auth = signedInUser(request, reply);
    if (!auth) return reply;
    // A bearer without a session id has no device session to close, so its tokens are revoked
    // directly.
    if (auth.sessionId) ctx.sessions.close(auth.sessionId);
    else ctx.state.tokens.revokeSession(auth.accessToken);
    return successMessage(reply, 'Logged out.');
  });

  api.post('/auth/user/logout-all-devices/', (request, reply) => {
    const auth = signedInUser(request, reply);
    if (!auth) return reply;
    ctx.sessions.closeUser(auth.user.id);
    // Closing the device sessions does not reach a bearer that has no session id, so the user's
    // tokens are revoked as well.
    ctx.state.tokens.revokeUser(auth.user.id);
    return successMessage(reply, 'Logged out of all devices.');
  });

  api.patch('/auth/user/change-password/', async (request, reply) => {
    const auth = signedInUser(request, reply);
    if (!auth) return reply;
    const { user } = auth;
    const body = bodyOf(request);
    const current = text(body, 'current_password');
    const next = text(body, 'new_password');
    // An empty current password skips the hash check and is reported as required, not as
    // incorrect.
    const currentMatches = current ? await verifyPasswordAsync(current, user.passwordHash) : false;
    const passwordHash = await hashPasswordAsync(next);
    const refused = refuseFields(reply, {
      current_password: !current
        ? MESSAGES.required
        : currentMatches
          ? null
          : TEXT.wrongCurrentPassword,
      new_password: passwordError(next) ?? (next === current ? TEXT.samePassword : null),
    });
    if (refused) return refused;
    // The challenge holds only the hash of the new password. To confirm, the client sends the
    // password again and it is verified against this hash.
    const opened = openAndSend(reply, user, 'change:password', user.email, 'change_password', {
      passwordHash,
    });
    if (isReply(opened)) return opened;
    return successMessage(reply, 'A code has been sent to your email address.');
  });

  api.patch('/auth/user/request-change-phone/', (request, reply) => {
    const auth = signedInUser(request, reply);
    if (!auth) return reply;
    const { user } = auth;
    // First of the stages for replacing a number: a code to the e-mail address, then
    // validate-change with "change_phone" grants a permit, then change-phone sends a code to the
    // new number, and validate-change with "phone" stores it.
    if (text(bodyOf(request), 'change_type') !== 'change_phone') {
      return failure(reply, 400, { change_type: [TEXT.invalidChangeType] });
    }
    const opened = openAndSend(reply, user, 'change:change_phone', user.email, 'change_phone');
    if (isReply(opened)) return opened;
    return successMessage(reply, 'A code has been sent to your email address.');
  });

  api.patch('/auth/user/change-phone/', (request, reply) => {
    const auth = signedInUser(request, reply);
    if (!auth) return reply;
    const { user } = auth;
    const phone = text(bodyOf(request), 'phone').trim();
    const refused = refuseFields(reply, {
      phone:
        phoneError(phone) ??
        (phone === user.phone
          ? TEXT.samePhone
          : phoneTaken(phone, user.id)
            ? MESSAGES.phoneTaken
            : null),
    });
    if (refused) return refused;
    // A number on record is replaced only after the e-mail code allowed it.
    const permit = ctx.phonePermits.get(user.id);
    // An account without a number needs no permit. The end time itself is too late: with the
    // default life of 600000 ms, a permit given at 0 works at 599999 and not at 600000. It is not
    // used up here, so a mistyped number can be corrected while it lasts.
    if (user.phone !== '' && !(permit !== undefined && permit > clock.now())) {
      return nonFieldError(reply, 400, TEXT.confirmPhoneChangeFirst);
    }
    const opened = openAndSend(reply, user, 'change:phone', phone, 'phone', { phone });
    if (isReply(opened)) return opened;
    return successMessage(reply, 'A code has been sent to your new phone number.');
  });

  api.delete('/auth/user/remove-account/', (request, reply) => {
    const auth = signedInUser(request, reply);
    if (!auth) return reply;
    const { user } = auth;
    const opened = openAndSend(reply, user, 'change:delete', user.email, 'delete');
    if (isReply(opened)) return opened;
    return successMessage(reply, 'A code has been sent to your email address.');
  });

  // Turns request text into a known change type; anything else, "" included, gives undefined.
  const changeTypeOf = (value: string): ChangeType | undefined =>
    CHANGE_TYPES.find((t) => t === value);

  api.patch('/auth/user/resend-otp-validate-change/', (request, reply) => {
    const auth = signedInUser(request, reply);
    if (!auth) return reply;
    const { user } = auth;
    const body = bodyOf(request);
    const type = changeTypeOf(text(body, 'change_type'));
    // The value is the account's e-mail for each type, even "phone", whose code goes to the new
    // number.
    const refused = refuseFields(reply, {
      change_type: type ? null : TEXT.invalidChangeType,
      value: sameEmail(text(body, 'value'), user.email) ? null : TEXT.notYourEmail,
    });
    // An unknown type has already set refused, so the fallback to the reply is not reached;
    // testing the type again narrows it for the lines below.
    if (refused || !type) return refused ?? reply;
    const challenge = ctx.challenges.find(user.id, `change:${type}`);
    if (!challenge) return nonFieldError(reply, 400, TEXT.noChange);
    const wait = ctx.challenges.send(challenge, type);
    if (wait > 0) return tooManySends(reply, wait);
    return successMessage(reply, 'A new code has been sent.');
  });

  api.patch('/auth/user/validate-change/', async (request, reply) => {
    const auth = signedInUser(request, reply);
    if (!auth) return reply;
    const { user } = auth;
    const body = bodyOf(request);
    const type = changeTypeOf(text(body, 'change_type'));
    const otp = text(body, 'otp').trim();
    const refused = refuseFields(reply, {
      change_type: type ? null : TEXT.invalidChangeType,
      otp: otp ? null : MESSAGES.required,
    });
    if (refused || !type) return refused ?? reply;
    const challenge = ctx.challenges.find(user.id, `change:${type}`);
    if (!challenge) return nonFieldError(reply, 400, TEXT.noChange);

    const value = text(body, 'value');
    const { payload } = challenge;
    // What the client must repeat depends on the type: the new password, the new number, or the
    // account's e-mail for "change_phone" and "delete". A payload without a hash or number cannot
    // match, so the updates below have their value.
    const valueMatches =
      type === 'password'
        ? payload.passwordHash !== undefined &&
          (await verifyPasswordAsync(value, payload.passwordHash))
        : type === 'phone'
          ? value.trim() === payload.phone
          : sameEmail(value, user.email);
    if (!valueMatches) return failure(reply, 400, { value: [TEXT.notTheChange] });
    // The change may have been replaced while the hash was checked.
    if (ctx.challenges.get(challenge.id) !== challenge) {
      return nonFieldError(reply, 400, TEXT.noChange);
    }
    // Another account may have taken the number since the code was sent. The answer names "phone",
    // although the request field is "value".
    if (type === 'phone' && payload.phone && phoneTaken(payload.phone, user.id)) {
      return failure(reply, 400, { phone: [MESSAGES.phoneTaken] });
    }

    const check = ctx.challenges.check(challenge, otp);
    if (check !== 'ok') return refuseCode(reply, check);
    // Closed before the change is made, so the same code cannot confirm it twice.
    ctx.challenges.close(challenge.id);

    switch (type) {
      case 'password':
        users.update(user.id, {
          passwordHash: payload.passwordHash,
          flags: { ...user.flags, isNeedToChangePassword: false },
        });
        return successMessage(reply, 'Your password has been changed.');
      case 'phone':
        users.update(user.id, { phone: payload.phone });
        // The permit ends with the replacement, so the next new number needs a fresh e-mail code.
        ctx.phonePermits.delete(user.id);
        return successMessage(reply, 'Your phone number has been changed.');
      case 'change_phone':
        // Confirming again overwrites the old end time, so the span starts anew and is not added
        // to what was left.
        ctx.phonePermits.set(user.id, clock.now() + ctx.phonePermitTtlMs);
        return successMessage(reply, 'You can now change your phone number.');
      case 'delete':
        deleteAccount(ctx, user.id);
        return successMessage(reply, 'Your account has been deleted.');
    }
  });
}
