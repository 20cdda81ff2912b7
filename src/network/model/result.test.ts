/*
 * Checks how a network reply becomes a typed result. A body goes through APIResponse.from, which
 * decrypts it when it carries a ciphertext; readResult then turns the envelope into an MResult,
 * and MHandle takes its status, data and message from such a result. Failure texts come from field
 * errors held in an MError or from MResult.exception, so both are also tested alone. The locale is
 * shared by the suites, and the expected English texts depend on it being 'en'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST_NAME } from '../../config/constants';
import { setLocale } from '../../localization';
import { FormatError, asInt, asObject } from '../../utils/json-read';
import {
  APIResponse,
  AssertionError,
  HttpLibraryError,
  MError,
  MHandle,
  MResult,
  MStatus,
  PlatformError,
  defaultSuccess,
  readResult,
} from './index';

/**
 * Rejects when called, so a reply that must not be decrypted cannot pass through the decryptor
 * unnoticed.
 */
const noDecrypt = () => Promise.reject(new Error('not encrypted'));

/**
 * Wraps a body as a call that answers with HTTP status 200. A string is passed on untouched, so
 * text that is not JSON can be tested; anything else is serialised first. The call is handed over
 * unstarted because readResult runs it itself.
 */
function replyOf(body: unknown): () => Promise<APIResponse> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return () => APIResponse.from({ status: 200, body: text }, noDecrypt);
}

const userParser = (data: unknown) => ({ id: asInt(asObject(data).id, 'id') });

describe('reading a reply into a result', () => {
  it.each([
    {
      name: 'success with data',
      body: { code: 200, msg: 'SUCCESS', data: { id: 7 } },
      ok: true,
      data: { id: 7 },
      error: null,
    },
    {
      name: 'success without data',
      body: { code: 200, msg: 'SUCCESS' },
      ok: true,
      data: null,
      error: null,
    },
    {
      name: 'success with null data',
      body: { code: 200, msg: 'SUCCESS', data: null },
      ok: true,
      data: null,
      error: null,
    },
    {
      name: 'field errors keep the first message of each non-empty list',
      body: { code: 400, msg: 'BAD', data: { email: ['Already used.', 'x'], phone: [] } },
      ok: false,
      data: null,
      error: 'Already used.',
    },
    {
      name: 'failure without data',
      body: { code: 400, msg: 'BAD' },
      ok: false,
      data: null,
      error: 'Something went wrong!',
    },
    {
      name: 'failure whose data is a text fails to read',
      body: { code: 400, msg: 'BAD', data: 'text' },
      ok: false,
      data: null,
      error: 'Something went wrong!',
    },
    {
      name: 'code as a text fails to read',
      body: { code: '200', msg: 'SUCCESS', data: { id: 1 } },
      ok: false,
      data: null,
      error: 'Something went wrong!',
    },
    {
      name: 'missing code fails to read',
      body: { msg: 'SUCCESS', data: { id: 1 } },
      ok: false,
      data: null,
      error: 'Something went wrong!',
    },
    {
      name: 'msg that is not a text fails to read',
      body: { code: 200, msg: 1, data: { id: 1 } },
      ok: false,
      data: null,
      error: 'Something went wrong!',
    },
    {
      name: 'msg other than SUCCESS is a failure whatever the code; its data are field errors',
      body: { code: 200, msg: 'success', data: { id: 1 } },
      ok: false,
      data: null,
      error: '1',
    },
    {
      name: 'a parser failure is caught',
      body: { code: 200, msg: 'SUCCESS', data: { id: 'x' } },
      ok: false,
      data: null,
      error: 'Something went wrong!',
    },
    {
      name: 'a body that is a list is not an envelope',
      body: [1, 2],
      ok: false,
      data: null,
      error: 'Something went wrong!',
    },
    {
      name: 'a time-out reply with a text body',
      body: 'Connection timed out',
      ok: false,
      data: null,
      error: 'Something went wrong!',
    },
  ])('$name', async ({ body, ok, data, error }) => {
    // The HTTP status is 200 in each case, so the body alone decides. With msg 'success' in lower
    // case the reply counts as failed even with code 200: its data { id: 1 } is read as field
    // errors, and the number 1 becomes the text '1'.
    const result = await readResult(replyOf(body), userParser);
    expect(result.isSuccess).toBe(ok);
    expect(result.data).toEqual(data);
    expect(result.errorText).toBe(error);
  });

  it('keeps the envelope and its field errors on a failed reply', async () => {
    const result = await readResult(
      replyOf({ code: 400, msg: 'BAD', data: { email: ['Already used.'], phone: 'Bad phone' } }),
      userParser,
    );
    expect(result.response?.code).toBe(400);
    expect(result.error).toBeInstanceOf(MError);
    // The cast is needed because error can also be a plain text, as MResult.exception produces. A
    // list and a bare string both end up as one message per field.
    expect((result.error as MError).entries).toEqual([
      ['email', 'Already used.'],
      ['phone', 'Bad phone'],
    ]);
  });

  it('turns a rejected call into a result instead of throwing', async () => {
    const result = await readResult(
      () => Promise.reject(new PlatformError('Key store locked')),
      userParser,
    );
    expect(result.errorText).toBe('Key store locked');
  });

  it('reads message-only replies with the default parser', async () => {
    const result = await readResult(
      replyOf({ code: 200, msg: 'SUCCESS', data: { msg: 'Code sent' } }),
      defaultSuccess,
    );
    expect(result.data).toBe('Code sent');
    // A list is not a map with a msg, so it gives null, while a map whose msg is not text is an
    // error.
    expect(defaultSuccess(['msg'])).toBeNull();
    expect(() => defaultSuccess({ msg: 3 })).toThrow(FormatError);
  });
});

// PlatformError, AssertionError and HttpLibraryError pass their own message on; a plain Error, a
// TypeError, a FormatError or a thrown string gives the generic text, so internals such as 'secret
// detail' stay out of the result. A library message containing the backend's host name is replaced
// by a different text.
describe('MResult.exception picks the message by kind of error', () => {
  it.each([
    ['platform error', new PlatformError('Tunnel refused'), 'Tunnel refused'],
    ['platform error without message', new PlatformError(), 'Something went wrong!'],
    ['assertion with a text', new AssertionError('bad state'), 'bad state'],
    ['assertion with a value', new AssertionError({ at: 1 }), '{"at":1}'],
    ['assertion without message', new AssertionError(), 'Something went wrong!'],
    ['http library error', new HttpLibraryError('Stream aborted'), 'Stream aborted'],
    [
      'http library error naming the backend',
      new HttpLibraryError(`Failed host lookup: '${BACKEND_HOST_NAME}'`),
      'Something went wrong...',
    ],
    ['http library error without message', new HttpLibraryError(null), 'Something went wrong!'],
    ['thrown text', 'boom', 'Something went wrong!'],
    ['format error', new FormatError('x'), 'Something went wrong!'],
    ['type error', new TypeError('x is undefined'), 'Something went wrong!'],
    ['plain error', new Error('secret detail'), 'Something went wrong!'],
    ['undefined', undefined, 'Something went wrong!'],
  ])('%s', (_name, error, text) => {
    const result = MResult.exception<number>(error);
    expect(result.isSuccess).toBe(false);
    expect(result.data).toBeNull();
    expect(result.error).toBe(text);
  });
});

describe('MResult.exception of a message naming the backend', () => {
  // The locale outlives a test. Without the reset the last case would leave 'ta' set, and later
  // suites that expect English texts could fail.
  afterEach(() => setLocale('en'));

  it.each([
    ['en', 'Something went wrong...'],
    ['ms', 'Sesuatu tidak kena...'],
    ['ta', 'ஏதோ தவறு நடந்தது...'],
  ] as const)('speaks %s', (locale, text) => {
    setLocale(locale);
    const result = MResult.exception(
      new HttpLibraryError(`Failed host lookup: '${BACKEND_HOST_NAME}'`),
    );
    expect(result.error).toBe(text);
  });
});

describe('APIResponse.from', () => {
  it.each([
    ['a JSON object', '{"code":200}', { code: 200 }],
    ['a JSON list', '[1,2]', [1, 2]],
    ['a plain text', 'Connection timed out', 'Connection timed out'],
    ['an empty body', '', ''],
    ['a null ciphertext', '{"ciphertext":null,"a":1}', { ciphertext: null, a: 1 }],
    ['an empty ciphertext', '{"ciphertext":""}', ''],
  ])('keeps %s without decrypting', async (_name, body, data) => {
    // The spy shows that the decryptor is not even called; the rejection alone would miss a call
    // whose failure was swallowed. A ciphertext that is null counts as absent, so the whole object
    // is kept, its other keys included.
    const decrypt = vi.fn(noDecrypt);
    const reply = await APIResponse.from({ status: 200, body }, decrypt);
    expect(reply.data).toEqual(data);
    expect(reply.statusCode).toBe(200);
    expect(decrypt).not.toHaveBeenCalled();
  });

  it.each([
    ['JSON', '{"code":200,"msg":"SUCCESS"}', { code: 200, msg: 'SUCCESS' }],
    ['plain text', 'hello', 'hello'],
  ])('decrypts a ciphertext and decodes its %s', async (_name, plain, data) => {
    // Answers with the expected plain text for 'abcd' only, so the data also proves that the right
    // hex text was passed. The decrypted text is decoded like an unencrypted body: JSON becomes an
    // object, other text stays text.
    const decrypt = vi.fn((hex: string) => Promise.resolve(hex === 'abcd' ? plain : 'wrong'));
    const reply = await APIResponse.from({ status: 201, body: '{"ciphertext":"abcd"}' }, decrypt);
    expect(decrypt).toHaveBeenCalledWith('abcd');
    expect(reply.data).toEqual(data);
  });

  it('lets a decryption failure propagate', async () => {
    const failure = new PlatformError('bad padding');
    // toBe asks for the very same error object: a wrapped error could lose the PlatformError kind
    // by which MResult.exception picks the message.
    await expect(
      APIResponse.from({ status: 200, body: '{"ciphertext":"00"}' }, () => Promise.reject(failure)),
    ).rejects.toBe(failure);
  });

  it('refuses a ciphertext that is not a text', async () => {
    // noDecrypt would reject with a plain Error, so a FormatError proves the ciphertext was
    // refused before the decryptor could answer.
    await expect(
      APIResponse.from({ status: 200, body: '{"ciphertext":12}' }, noDecrypt),
    ).rejects.toBeInstanceOf(FormatError);
  });
});

describe('MError readers', () => {
  const error = (map: Record<string, unknown>) => MError.fromMap(map);

  it('converts every kind of value and keeps the order', () => {
    // Each value is reduced to one text: the first item of a list, a number as digits, an object
    // as JSON. The empty list leaves no entry, so five keys give four entries. Since b was written
    // before a, b supplies firstError.
    const e = error({ b: ['first', 'second'], a: 'text', n: 5, empty: [], nested: [{ x: 1 }] });
    expect(e.entries).toEqual([
      ['b', 'first'],
      ['a', 'text'],
      ['n', '5'],
      ['nested', '{"x":1}'],
    ]);
    expect(e.firstError).toBe('first');
    expect(e.toString()).toBe('first');
  });

  it('has no first error and the generic text when empty', () => {
    const e = error({ only: [] });
    expect(e.isEmpty).toBe(true);
    expect(e.firstError).toBeNull();
    expect(e.toString()).toBe('Something went wrong!');
  });

  // Precedence is non_field_errors, then msg, then otp, whatever their position in the map: in the
  // second row otp comes first and msg still wins. A field such as email does not count.
  it.each([
    [{ non_field_errors: ['A'], msg: 'B', otp: 'C' }, 'A'],
    [{ otp: 'C', msg: 'B' }, 'B'],
    [{ otp: 'C', email: 'E' }, 'C'],
    [{ email: 'E' }, null],
  ])('nonFieldErrors of %j is %s', (map, text) => {
    const e = error(map);
    expect(e.nonFieldErrors).toBe(text);
    expect(e.isNonFieldErrors).toBe(text !== null);
  });

  // Each row drops the winner of the row before and so exposes the next key in precedence. The
  // keys are written in reverse precedence, so a reader that simply took the first entry would
  // fail.
  it.each([
    [{ phone: 'P', email: 'E', user: 'U', username: 'N', username_email_phone: 'X' }, 'X'],
    [{ phone: 'P', email: 'E', user: 'U', username: 'N' }, 'N'],
    [{ phone: 'P', email: 'E', user: 'U' }, 'U'],
    [{ phone: 'P', email: 'E' }, 'E'],
    [{ phone: 'P' }, 'P'],
    [{ password: 'W' }, null],
  ])('ofUserNameOrEmailOrPhone of %j is %s', (map, text) => {
    expect(error(map).ofUserNameOrEmailOrPhone).toBe(text);
  });

  it('reads msg and single fields', () => {
    const e = error({ msg: 'M', email: ['E'] });
    expect(e.msg).toBe('M');
    expect(e.get('email')).toBe('E');
    expect(e.get('phone')).toBeNull();
    expect(error({ email: 'E' }).msg).toBeNull();
  });

  it('compares by value', () => {
    // Equality looks at the converted entries, so 'x' and ['x'] match, but it also respects their
    // order, so the same pairs swapped do not.
    expect(error({ a: 'x', b: 'y' }).equals(error({ a: ['x'], b: 'y' }))).toBe(true);
    expect(error({ a: 'x', b: 'y' }).equals(error({ b: 'y', a: 'x' }))).toBe(false);
    expect(error({ a: 'x' }).equals(error({ a: 'z' }))).toBe(false);
  });
});

describe('MHandle', () => {
  it.each([
    [MResult.success(3), MStatus.success, 3, null],
    [MResult.exception<number>(new PlatformError('No')), MStatus.failure, null, 'No'],
    [
      new MResult<number>({ error: MError.fromMap({ email: ['Taken'] }) }),
      MStatus.failure,
      null,
      'Taken',
    ],
  ])('from a result %#', (result, status, data, message) => {
    const handle = MHandle.result(result);
    expect(handle.status).toBe(status);
    expect(handle.data).toBe(data);
    expect(handle.message).toBe(message);
  });

  it('starts initial and empty, keeps omitted fields in copyWith and clears on null', () => {
    const start = new MHandle<string>();
    expect([start.status, start.data, start.message]).toEqual([MStatus.initial, null, null]);
    const loaded = start.copyWith({ status: MStatus.success, data: 'x', message: 'm' });
    // Passing only the status must leave data 'x' in place, so a handle can keep its old data
    // while loading again.
    expect(loaded.copyWith({ status: MStatus.loading })).toEqual(
      new MHandle({ status: MStatus.loading, data: 'x', message: 'm' }),
    );
    expect(loaded.copyWith({ message: null }).message).toBeNull();
    expect(loaded.copyWith({}).equals(loaded)).toBe(true);
    expect(loaded.equals(loaded.copyWith({ data: 'y' }))).toBe(false);
  });
});
