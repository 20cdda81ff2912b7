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
  /** Live sessions kept at most; a registration beyond it is refused. */
  maxSessions: number;
  /** Registrations one client address may make in a burst, and then per minute. */
  registrationBurst: number;
  registrationsPerMinute: number;
}

export const RSA_DEFAULTS: RsaSessionOptions = {
  bits: 4096,
  ttlMs: 24 * 3600 * 1000,
  maxSessions: 2000,
  registrationBurst: 60,
  registrationsPerMinute: 120,
};

export function rsaOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): RsaSessionOptions {
  const bits = Number(env.RSA_BITS);
  const ttl = Number(env.RSA_SESSION_TTL_S);
  const positive = (text: string | undefined, fallback: number): number => {
    const n = Number(text);
    return Number.isInteger(n) && n > 0 ? n : fallback;
  };
  return {
    bits: Number.isInteger(bits) && bits >= 1024 ? bits : RSA_DEFAULTS.bits,
    ttlMs: Number.isFinite(ttl) && ttl > 0 ? ttl * 1000 : RSA_DEFAULTS.ttlMs,
    maxSessions: positive(env.RSA_MAX_SESSIONS, RSA_DEFAULTS.maxSessions),
    registrationBurst: positive(env.RSA_REGISTER_BURST, RSA_DEFAULTS.registrationBurst),
    registrationsPerMinute: positive(
      env.RSA_REGISTER_PER_MINUTE,
      RSA_DEFAULTS.registrationsPerMinute,
    ),
  };
}

/**
 * Registrations per client address: a bucket of `burst` that refills at `perMinute`. Each
 * registration makes a large key, and it needs no sign-in, so one client must not make them
 * without end.
 */
export class RegistrationLimiter {
  readonly #buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly now: () => number,
    private readonly burst: number,
    private readonly perMinute: number,
  ) {}

  /** Takes one registration for `address`; gives 0, or the seconds to wait. */
  take(address: string): number {
    const bucket = this.#refilled(address);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      this.#buckets.set(address, bucket);
      return 0;
    }
    return Math.max(1, Math.ceil(((1 - bucket.tokens) * 60_000) / this.perMinute / 1000));
  }

  /** Forgets the addresses whose bucket is full again. */
  sweep(): void {
    for (const address of [...this.#buckets.keys()]) {
      if (this.#refilled(address).tokens >= this.burst) this.#buckets.delete(address);
    }
  }

  get size(): number {
    return this.#buckets.size;
  }

  #refilled(address: string): { tokens: number; at: number } {
    const now = this.now();
    const bucket = this.#buckets.get(address) ?? { tokens: this.burst, at: now };
    // A clock moved back refills nothing.
    const elapsed = Math.max(0, now - bucket.at);
    return {
      tokens: Math.min(this.burst, bucket.tokens + (elapsed * this.perMinute) / 60_000),
      at: now,
    };
  }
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
  readonly options: RsaSessionOptions;
  readonly registrations: RegistrationLimiter;

  constructor(
    private readonly clock: Clock,
    options: Partial<RsaSessionOptions> = {},
  ) {
    this.options = { ...RSA_DEFAULTS, ...options };
    this.registrations = new RegistrationLimiter(
      () => clock.now(),
      this.options.registrationBurst,
      this.options.registrationsPerMinute,
    );
  }

  /** Live sessions (expired ones are swept first). */
  get liveCount(): number {
    this.sweep();
    return this.#sessions.size;
  }

  /** True when no further session may be made now. */
  get isFull(): boolean {
    if (this.#sessions.size < this.options.maxSessions) return false;
    return this.liveCount >= this.options.maxSessions;
  }

  /** Forgets expired sessions and full registration buckets. */
  sweep(): void {
    const now = this.clock.now();
    for (const [id, session] of this.#sessions)
      if (session.expiresAt <= now) this.#sessions.delete(id);
    this.registrations.sweep();
  }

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
    const store = api.dev.rsa;
    const wait = store.registrations.take(request.ip);
    if (wait > 0 || store.isFull) {
      return failure(reply.header('retry-after', String(Math.max(wait, 1))), 429, {
        non_field_errors: ['Too many sessions requested. Try again later.'],
      });
    }
    const device = request.headers['device-id'];
    const { sessionId, publicKey } = await store.create(
      typeof device === 'string' && device !== '' ? device : undefined,
    );
    return success(reply, { session_id: sessionId, public_key: publicKey });
  });
}
