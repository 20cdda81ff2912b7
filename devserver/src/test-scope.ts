import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope';
import type { TokenStore } from './auth/tokens';

/**
 * Whose requests a test control acts on. Tests run side by side against one server, so a control
 * that changes behaviour names its requests: by the device that sends them ("Device-ID"), by the
 * user of their bearer token, or by a key the test sends itself ("X-Test-Key").
 */
export type TestScope = { deviceId: string } | { userId: number } | { key: string };

export const TEST_KEY_HEADER = 'x-test-key';
const DEVICE_HEADER = 'device-id';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const SCOPE_ERROR =
  '"scope" must be exactly one of {"deviceId": text}, {"userId": number}, {"key": text}.';

/** The scope of a control's body, or the reason it has none. */
export function readScope(value: unknown): TestScope | string {
  if (!isObject(value)) return SCOPE_ERROR;
  const keys = Object.keys(value);
  if (keys.length !== 1) return SCOPE_ERROR;
  const { deviceId, userId, key } = value;
  if (typeof deviceId === 'string' && deviceId !== '') return { deviceId };
  if (Number.isInteger(userId) && (userId as number) > 0) return { userId: userId as number };
  if (typeof key === 'string' && key !== '') return { key };
  return SCOPE_ERROR;
}

/** Who a request is, as far as the scopes can tell. */
export interface RequestIdentity {
  deviceId?: string;
  userId?: number;
  key?: string;
}

const headerText = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

export function identityOf(request: FastifyRequest, tokens: TokenStore): RequestIdentity {
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(headerText(request, 'authorization') ?? '')?.[1];
  return {
    deviceId: headerText(request, DEVICE_HEADER),
    userId: bearer === undefined ? undefined : tokens.userIdOf(bearer),
    key: headerText(request, TEST_KEY_HEADER),
  };
}

export function scopeMatches(scope: TestScope, who: RequestIdentity): boolean {
  if ('deviceId' in scope) return who.deviceId === scope.deviceId;
  if ('userId' in scope) return who.userId === scope.userId;
  return who.key === scope.key;
}

export function sameScope(a: TestScope, b: TestScope): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Guards a control that changes the whole server (its clock, its remote configuration): only a
 * server started for one test at a time may take it. Returns true when the control may go on.
 */
export function allowServerWide(allowed: boolean, reply: FastifyReply): boolean {
  if (allowed) return true;
  void failure(reply, 409, {
    non_field_errors: [
      'This control changes the whole server, which other tests share: use a backend of its own.',
    ],
  });
  return false;
}
