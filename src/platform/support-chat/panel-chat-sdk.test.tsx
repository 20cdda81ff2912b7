/*
 * Runs the panel chat SDK with a map as storage, a reversible seal and canned HTTP replies. The
 * cases follow the chat user from the first show, through reuse and logout, to replacement when
 * its token cannot be opened.
 */
import { describe, expect, it } from 'vitest';
import { PanelChatSdk } from './panel-chat-sdk';

// The chat user kept on the device: its token is a credential and is kept sealed.

type Deps = ConstructorParameters<typeof PanelChatSdk>[0];

/**
 * Pass a filled map to begin with a kept user. Overrides are spread last, so a replaced fetch no
 * longer adds to calls.
 */
function setUp(
  kept = new Map<string, string>(),
  overrides: Partial<Deps> = {},
): { sdk: PanelChatSdk; kept: Map<string, string>; calls: string[] } {
  const calls: string[] = [];
  let users = 0;
  const sdk = new PanelChatSdk({
    baseUrl: () => 'http://chat.test/chat',
    language: () => 'en',
    storage: {
      getItem: (k) => kept.get(k) ?? null,
      setItem: (k, v) => void kept.set(k, v),
      removeItem: (k) => void kept.delete(k),
    },
    // Turns "secret-1" into "sealed(1-terces)", so a token stored in clear would be noticed.
    seal: (token) => Promise.resolve(`sealed(${[...token].reverse().join('')})`),
    // Cuts the seven characters of "sealed(" and the closing bracket, then reverses the rest back.
    open: (sealed) => Promise.resolve([...sealed.slice(7, -1)].reverse().join('')),
    // The panel is never mounted, so no request for messages appears in calls.
    present: () => undefined,
    fetch: (url, init) => {
      const bearer = new Headers(init.headers).get('authorization') ?? '';
      // The trim removes the space left when there is no bearer, giving "POST users".
      calls.push(`${init.method} ${url.replace('http://chat.test/chat/', '')} ${bearer}`.trim());
      if (url.endsWith('/users')) {
        users += 1;
        return Promise.resolve(Response.json({ user_id: `u${users}`, token: `secret-${users}` }));
      }
      return Promise.resolve(new Response(null, { status: 204 }));
    },
    ...overrides,
  });
  return { sdk, kept, calls };
}

describe('the kept chat user', () => {
  it('keeps the id readable and the token sealed, and opens it again for the next call', async () => {
    const { sdk, kept, calls } = setUp();
    await sdk.initialize({ androidChannelKey: 'a', iosChannelKey: 'i' });
    await sdk.show();
    const stored = kept.get('support-chat-identity') ?? '';
    expect(stored).not.toContain('secret-1');
    expect(sdk.userId).toBe('u1');
    // This show opens the kept user, hence the single "POST users" below.
    await sdk.show();
    await sdk.logout();
    expect(calls).toEqual(['POST users', 'POST logout Bearer secret-1']);
    expect(kept.size).toBe(0);
  });

  it('makes a new chat user when the kept token no longer opens', async () => {
    // Both fields are strings, so the record passes the shape check and the failure comes from
    // open.
    const kept = new Map([
      ['support-chat-identity', JSON.stringify({ userId: 'old', sealedToken: 'garbage' })],
    ]);
    const { sdk } = setUp(kept, {
      open: () => Promise.reject(new Error('another key')),
      fetch: () => Promise.resolve(Response.json({ user_id: 'fresh', token: 't' })),
    });
    await sdk.initialize({ androidChannelKey: 'a', iosChannelKey: 'i' });
    await sdk.show();
    expect(sdk.userId).toBe('fresh');
  });
});
