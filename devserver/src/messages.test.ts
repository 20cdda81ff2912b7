/*
 * Covers the choice of language from a header, the translation of single texts, and both together
 * in a running app. The end-to-end part uses a small Fastify app whose routes answer through the
 * envelope helpers, so the hook sees payloads of the shape it expects.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { failure, nonFieldError, success, successMessage } from './envelope';
import { languageOf, registerMessageLanguage, translateMessage } from './messages';

describe('languageOf', () => {
  // In the fifth row "fr" ranks first with weight 1 but is not supported, so "ta" at 0.8 wins over
  // "en" at 0.5. A weight of 0 rules a language out, which is why "ms;q=0, ta" gives "ta".
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['ms', 'ms'],
    ['ta-IN', 'ta'],
    ['fr, ta;q=0.8, en;q=0.5', 'ta'],
    ['en;q=0.2, ms;q=0.9', 'ms'],
    ['ms;q=0, ta', 'ta'],
    ['de, fr', 'en'],
  ])('%j gives %s', (header, lang) => {
    expect(languageOf(header)).toBe(lang);
  });
});

describe('translateMessage', () => {
  it('puts the number of the device-limit text into the Malay and Tamil sentence', () => {
    // This text is matched by a pattern and not by the catalogue, so the 3 has to be carried over
    // into each translation.
    const en =
      'Your account can access up to 3 devices. Please log out of an existing device to continue logging in on this device.';
    expect(translateMessage(en, 'ms')).toContain('3 peranti');
    expect(translateMessage(en, 'ta')).toContain('3 சாதனங்களில்');
    expect(translateMessage(en, 'en')).toBe(en);
  });

  it('leaves a text it does not know as it is', () => {
    expect(translateMessage('alice@sorvane.test', 'ta')).toBe('alice@sorvane.test');
  });
});

/**
 * Offers one route for each kind of payload the hook tells apart: an error list, a field map, a
 * message-only success and a success with other data.
 */
async function server() {
  const app = Fastify();
  registerMessageLanguage(app);
  app.get('/otp', (_req, reply) => nonFieldError(reply, 400, 'Invalid OTP.'));
  app.get('/fields', (_req, reply) =>
    failure(reply, 400, { email: ['Enter a valid email address.'], username: ['x'] }),
  );
  app.get('/logout', (_req, reply) => successMessage(reply, 'Logged out.'));
  // The second key is what makes this ordinary data; with `msg` alone the hook would translate it.
  app.get('/user', (_req, reply) => success(reply, { msg: 'Logged out.', username: 'u1' }));
  await app.ready();
  return app;
}

describe('the API answers in the language of the request', () => {
  it.each([
    ['en', 'Invalid OTP.'],
    ['ms', 'OTP tidak sah.'],
    ['ta', 'தவறான OTP.'],
  ])('a wrong code in %s', async (lang, text) => {
    const app = await server();
    const res = await app.inject({ url: '/otp', headers: { 'accept-language': lang } });
    expect(res.json()).toEqual({ code: 400, msg: 'FAILED', data: { non_field_errors: [text] } });
  });

  it('translates field errors and message-only successes, and no other data', async () => {
    const app = await server();
    // Malay is used because an English request leaves the hook before the kinds of payload are
    // told apart.
    const headers = { 'accept-language': 'ms' };
    expect((await app.inject({ url: '/fields', headers })).json().data).toEqual({
      email: ['Masukkan alamat e-mel yang sah.'],
      username: ['x'],
    });
    expect((await app.inject({ url: '/logout', headers })).json().data).toEqual({
      msg: 'Telah log keluar.',
    });
    // A record that happens to hold a known text is data, not a message.
    expect((await app.inject({ url: '/user', headers })).json().data).toEqual({
      msg: 'Logged out.',
      username: 'u1',
    });
  });
});
