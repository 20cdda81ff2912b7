import {
  constants,
  generateKeyPair,
  privateDecrypt,
  randomUUID,
  type KeyObject,
} from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import { failure, success } from '../envelope';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a plain body and no RSA session (the registration itself). */
    rsaExempt?: boolean;
  }
}

export const SESSION_HEADER = 'x-trace-rsa';

export interface RsaSessionOptions {
  bits: number;
  ttlMs: number;
}

export function rsaOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): RsaSessionOptions {
  const bits = Number(env.RSA_BITS);
  const ttl = Number(env.RSA_SESSION_TTL_S);
  return {
    bits: Number.isInteger(bits) && bits >= 1024 ? bits : 4096,
    ttlMs: (Number.isFinite(ttl) && ttl > 0 ? ttl : 24 * 3600) * 1000,
  };
}

interface RsaSession {
  id: string;
  deviceId: string | undefined;
  privateKey: KeyObject;
  publicKeyPem: string;
  expiresAt: number;
}

interface KeyPair {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

const generate = promisify(generateKeyPair);

/** One key pair per session; sessions live in memory and expire. */
export class RsaSessionStore {
  readonly #sessions = new Map<string, RsaSession>();
  #spare: Promise<KeyPair> | undefined;

  constructor(
    private readonly clock: Clock,
    readonly options: RsaSessionOptions,
  ) {}

  /** `deviceId` is the registering device, so a test can end the sessions of its own device. */
  async create(deviceId?: string): Promise<{ sessionId: string; publicKey: string }> {
    const { privateKey, publicKey } = await this.#takeKeyPair();
    const session: RsaSession = {
      id: randomUUID(),
      deviceId,
      privateKey,
      publicKeyPem: publicKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
      expiresAt: this.clock.now() + this.options.ttlMs,
    };
    this.#sessions.set(session.id, session);
    return { sessionId: session.id, publicKey: session.publicKeyPem };
  }

  /** A live session, or undefined for an unknown or expired id. */
  get(id: string): RsaSession | undefined {
    const session = this.#sessions.get(id);
    if (session && session.expiresAt <= this.clock.now()) {
      this.#sessions.delete(id);
      return undefined;
    }
    return session;
  }

  /** Ends one session, or those a device registered; gives how many ended. */
  drop(which: { sessionId?: string; deviceId?: string }): number {
    let count = 0;
    for (const [id, session] of this.#sessions) {
      const match =
        (which.sessionId !== undefined && id === which.sessionId) ||
        (which.deviceId !== undefined && session.deviceId === which.deviceId);
      if (match && this.#sessions.delete(id)) count += 1;
    }
    return count;
  }

  /** The UTF-8 text of one OAEP/SHA-1 block written as hex; throws when it is not one. */
  decrypt(session: RsaSession, hex: string): string {
    // Buffer.from(…, 'hex') would silently stop at the first bad digit.
    if (!/^(?:[0-9a-fA-F]{2})+$/.test(hex)) throw new Error('Ciphertext is not hex');
    return privateDecrypt(
      { key: session.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
      Buffer.from(hex, 'hex'),
    ).toString('utf8');
  }

  // Large keys take a while to make, so one is made ahead for the next registration.
  async #takeKeyPair(): Promise<KeyPair> {
    const spare = this.#spare;
    this.#spare = undefined;
    const pair = spare ? await spare.catch(() => this.#generate()) : await this.#generate();
    const next = this.#generate();
    void next.catch(() => undefined);
    this.#spare = next;
    return pair;
  }

  #generate(): Promise<KeyPair> {
    return generate('rsa', { modulusLength: this.options.bits });
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The session registration and the body decryption of every other non-GET route of the /api scope:
 * a body {"encrypted_data": hex} becomes the plain JSON it encrypts. An unknown or expired session
 * answers 412 so that the client registers again.
 */
export function rsaProtocol(api: FastifyInstance): void {
  // The registration and bodiless calls send "Content-type: application/json" without a body.
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('Body is not JSON'), { statusCode: 400 });
      done(error, undefined);
    }
  });

  // Every failure of the scope answers the envelope too (a body that is not JSON, an unsupported
  // media type, a fault in a route); the message of a server fault stays in the server.
  api.setErrorHandler((error: { statusCode?: unknown; message?: unknown }, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode <= 599
        ? error.statusCode
        : 500;
    if (status >= 500) request.log.error({ path: request.url.split('?')[0] }, 'route failed');
    const message =
      status < 500 && typeof error.message === 'string' && error.message !== ''
        ? error.message
        : 'Something went wrong.';
    return failure(reply, status, { non_field_errors: [message] });
  });

  api.addHook('preValidation', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS')
      return;
    if (request.routeOptions.config.rsaExempt) return;
    const header = request.headers[SESSION_HEADER];
    const session = typeof header === 'string' ? api.dev.rsa.get(header) : undefined;
    if (!session) {
      return failure(reply, 412, { msg: 'RSA session is missing or expired.' });
    }
    const body: unknown = request.body;
    const hex = isObject(body) ? body.encrypted_data : undefined;
    if (typeof hex !== 'string') {
      return failure(reply, 400, { non_field_errors: ['An encrypted body is required.'] });
    }
    try {
      request.body = JSON.parse(api.dev.rsa.decrypt(session, hex)) as unknown;
    } catch {
      return failure(reply, 400, { non_field_errors: ['The encrypted body cannot be read.'] });
    }
  });

  api.post('/auth/register-rsa/', { config: { rsaExempt: true } }, async (request, reply) => {
    const device = request.headers['device-id'];
    const { sessionId, publicKey } = await api.dev.rsa.create(
      typeof device === 'string' && device !== '' ? device : undefined,
    );
    return success(reply, { session_id: sessionId, public_key: publicKey });
  });
}
