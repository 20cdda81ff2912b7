/*
 * Gives tests a way to set up and inspect account state over HTTP without going through the app's
 * own sign-up. Every route passes the guard first and then reads its input as unknown data,
 * turning wrongly typed values into blanks or defaults. Seeding applies the field rules and the
 * uniqueness checks before it touches the user store, then opens device sessions for the new id.
 * All routes work on the same account context, so what they change is what the rest of the server
 * sees.
 */
import type { FastifyInstance } from 'fastify';
import { userJson } from '../auth/tokens';
import { failure, success } from '../envelope';
import { allowTestControl } from '../test-guard';
import { deleteAccount, type AccountContext } from './context';
import { MESSAGES, emailError, passwordError, phoneError, usernameError } from './rules';

type Fields = Record<string, unknown>;

/**
 * Arrays are excluded because `typeof` calls them objects too. After this check fields can be read
 * by name, but each is still unknown and needs its own type test.
 */
function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only real booleans count: the text "true" gives undefined, so the caller's default applies and
 * no error is raised.
 */
const optionalBool = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/**
 * Test controls of the accounts: read and clear the sent codes, seed an account with given flags
 * (and devices it is already signed in on), and delete an account out of band. Each answers 404
 * unless test hooks are on and the caller is on loopback.
 */
export function registerAccountTestControls(
  app: FastifyInstance,
  ctx: AccountContext,
  enabled: boolean,
): void {
  const { users } = ctx.state;

  // GET /__test/outbox?destination=… : the codes sent, oldest first.
  app.get('/__test/outbox', (request, reply) => {
    // Returning the reply tells Fastify that the answer is dealt with there, so the handler must
    // stop here.
    if (!allowTestControl(enabled, request, reply)) return reply;
    const query = isObject(request.query) ? request.query : {};
    const destination = typeof query.destination === 'string' ? query.destination : undefined;
    return success(reply, { messages: ctx.outbox.list(destination) });
  });

  // DELETE /__test/outbox?destination=… : only that destination's codes (tests share the server).
  app.delete('/__test/outbox', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const query = isObject(request.query) ? request.query : {};
    // Unlike the read above, clearing insists on a destination. Trimming makes one of only spaces
    // count as missing.
    const destination = typeof query.destination === 'string' ? query.destination.trim() : '';
    if (destination === '') {
      return failure(reply, 400, { destination: ['Give the destination whose codes go.'] });
    }
    ctx.outbox.clear(destination);
    return success(reply, { msg: 'Outbox cleared.' });
  });

  app.post('/__test/users', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    const body = isObject(request.body) ? request.body : {};
    // A missing or wrongly typed field becomes '', which the rules then report as required.
    const text = (key: string) => (typeof body[key] === 'string' ? body[key] : '');
    const username = text('username');
    const email = text('email');
    const password = text('password');
    const phone = text('phone');
    const is2faEnabled = optionalBool(body.is2faEnabled);
    // Entries that are not text, or are empty, are dropped without an error.
    const devices = Array.isArray(body.devices)
      ? body.devices.filter((d): d is string => typeof d === 'string' && d !== '')
      : [];
    const taken = (match: (u: { username: string; email: string; phone: string }) => boolean) =>
      users.all().some(match);
    // All fields are checked, so one answer carries every message. Within a field, `??` looks for
    // a clash only once the format check has given null. An empty phone passes unless two-factor
    // sign-in is asked for.
    const errors: Record<string, string | null> = {
      username:
        usernameError(username) ??
        (taken((u) => u.username.toLowerCase() === username.toLowerCase())
          ? MESSAGES.usernameTaken
          : null),
      email:
        emailError(email) ??
        (taken((u) => u.email.toLowerCase() === email.toLowerCase()) ? MESSAGES.emailTaken : null),
      password: passwordError(password),
      phone:
        phone === '' && !is2faEnabled
          ? null
          : (phoneError(phone) ?? (taken((u) => u.phone === phone) ? MESSAGES.phoneTaken : null)),
    };
    const data: Record<string, string[]> = {};
    for (const [field, message] of Object.entries(errors)) if (message) data[field] = [message];
    if (Object.keys(data).length > 0) return failure(reply, 400, data);

    // There is no await between the clash checks and this call, so no other request can take the
    // name in between.
    const user = users.add({
      username,
      email,
      password,
      phone,
      isActive: optionalBool(body.isActive) ?? true,
      flags: {
        is2faEnabled: is2faEnabled ?? false,
        isNeedToChangePassword: optionalBool(body.isNeedToChangePassword) ?? false,
      },
    });
    // This does not ask `isOverLimit`, so a test can seed more devices than a sign-in would allow.
    // A device named twice ends with one session, since `open` replaces the earlier one.
    for (const device of devices) ctx.sessions.open(user.id, device);
    return success(reply, { user: userJson(user), devices: ctx.sessions.devicesOf(user.id) });
  });

  // Deletes an account behind the app's back: its tokens then answer "user_not_found".
  app.delete<{ Params: { login: string } }>('/__test/users/:login', (request, reply) => {
    if (!allowTestControl(enabled, request, reply)) return reply;
    // Lower-cased once here because names and emails are compared in lower case. The login may
    // also be the numeric id, compared as text.
    const login = request.params.login.toLowerCase();
    const user = users
      .all()
      .find(
        (u) =>
          String(u.id) === login ||
          u.username.toLowerCase() === login ||
          u.email.toLowerCase() === login,
      );
    if (!user) return failure(reply, 404, { non_field_errors: ['No such user.'] });
    deleteAccount(ctx, user.id);
    return success(reply, { deleted: user.id });
  });
}
