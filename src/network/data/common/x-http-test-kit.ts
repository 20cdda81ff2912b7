import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { MToken } from '../../model/m-token';
import { RSAToken } from '../../model/rsa-token';
import type { RateLimitPopup, XHttpDeps } from './x-http-hooks';

// Shared by the client's tests: recording fakes of its dependencies and a key pair.

export const testKeys = (() => {
  // Made once per module load and shared. With 1024 bits and SHA-1 OAEP, one block holds at most
  // 128 - 2 * 20 - 2 = 86 bytes of plain text.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return { privateKey, publicKey: publicKey.export({ type: 'pkcs1', format: 'pem' }).toString() };
})();

export function decryptBody(body: string | undefined): string {
  const { encrypted_data: hex } = JSON.parse(body ?? '{}') as { encrypted_data: string };
  // Padding and hash must match the ones used for encrypting, or decryption throws.
  return privateDecrypt(
    { key: testKeys.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(hex, 'hex'),
  ).toString('utf8');
}

export interface FakeDeps {
  deps: XHttpDeps;
  calls: {
    logOut: number;
    dialogs: number;
    probes: number;
    popups: RateLimitPopup[];
    setToken: Array<MToken | undefined>;
    setRSAToken: RSAToken[];
  };
  rsa: { current: RSAToken | undefined };
}

export function fakeDeps(
  overrides: Partial<XHttpDeps> = {},
  /** null: no session stored. */
  session: RSAToken | null = new RSAToken('session-1', testKeys.publicKey),
): FakeDeps {
  // Leaving the argument out gives the default session; null is the way to ask for none, and
  // becomes undefined here as `getRSAToken` promises.
  const rsa = { current: session ?? undefined };
  const calls: FakeDeps['calls'] = {
    logOut: 0,
    dialogs: 0,
    probes: 0,
    popups: [],
    setToken: [],
    setRSAToken: [],
  };
  // The overrides are spread last, so an overridden hook replaces the fake whole, and its calls
  // are no longer counted unless the override does that itself.
  const deps: XHttpDeps = {
    baseUrl: () => 'http://backend.test/api/',
    deepLinkBaseUrl: () => 'http://backend.test/deeplink/',
    checkConnectivity: () => Promise.resolve(true),
    probeInternet: () => {
      calls.probes++;
      return Promise.resolve(true);
    },
    getRSAToken: () => rsa.current,
    setRSAToken: (token) => {
      calls.setRSAToken.push(token);
      rsa.current = token;
      return Promise.resolve();
    },
    setToken: (token) => void calls.setToken.push(token),
    deviceHeaders: () => ({
      'Device-ID': 'device-1',
      'Device-Family': 'Android',
      'Device-Brand': undefined,
      'Device-Model': 'Pixel 9',
      'OS-Family': 'Android',
      'OS-Version': '35',
      'OS-Version-String': '15',
    }),
    appVersion: () => '1.2.3',
    publicIp: () => '203.0.113.9',
    showNoInternetDialog: () => {
      calls.dialogs++;
      return Promise.resolve();
    },
    useMobileLayout: () => true,
    languageCode: () => 'ms',
    logOutUnauthorized: () => void calls.logOut++,
    showRateLimitPopup: (popup) => void calls.popups.push(popup),
    ...overrides,
  };
  return { deps, calls, rsa };
}

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  headers: Array<[string, string]>;
  body: string | undefined;
}

export function header(request: SentRequest | undefined, name: string): string | undefined {
  // Names are compared without regard to case; the first match wins.
  return request?.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/** A fetch that records every request and hands it on to `respond`. */
export function recordingFetch(
  respond: (request: SentRequest, init: RequestInit) => Promise<Response> | Response,
): {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  sent: SentRequest[];
  sentTo: (path: string) => SentRequest[];
} {
  const sent: SentRequest[] = [];
  const fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url: input,
      path: new URL(input).pathname,
      headers: init.headers as Array<[string, string]>,
      body: init.body as string | undefined,
    };
    // Recorded before `respond` runs, so a send that then fails or hangs still counts.
    sent.push(request);
    return respond(request, init);
  };
  // The path is compared whole, with its "/api" prefix but without the query.
  return { fetch, sent, sentTo: (path) => sent.filter((r) => r.path === path) };
}

export function jsonReply(status: number, body: unknown): Response {
  // Text is sent unquoted despite the JSON content type, which lets a test serve a body that is
  // not JSON.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

export const envelope = (
  code: number,
  data: unknown = null,
  msg = code === 200 ? 'SUCCESS' : 'FAILED',
) => ({
  code,
  msg,
  data,
});

export const tokenPair = new MToken('access-1', 'refresh-1');
