import { randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';
import type { TokenStore } from './auth/tokens';
import type { RsaSessionStore } from './protocol/rsa-sessions';
import type { AccountContext } from './accounts';

/** Account switches; further flags may be added by the account routes. */
export interface UserFlags {
  is2faEnabled: boolean;
  isNeedToChangePassword: boolean;
  [flag: string]: boolean;
}

/** One account as the development backend keeps it; never holds a password, only its scrypt hash. */
export interface DevUser {
  id: number;
  uuid: string;
  username: string;
  email: string;
  phone: string;
  passwordHash: string;
  isActive: boolean;
  flags: UserFlags;
  firstName: string | null;
  lastName: string | null;
  /** ISO 8601 texts. */
  dateJoined: string;
  lastLogin: string | null;
}

export interface NewUser {
  username: string;
  email: string;
  password: string;
  /** A ready hash of `password`, to skip hashing again (seeding). */
  passwordHash?: string;
  phone?: string;
  isActive?: boolean;
  flags?: Partial<UserFlags>;
  firstName?: string | null;
  lastName?: string | null;
}

const SCRYPT_KEY_LENGTH = 32;

// The routes hash off the event loop (`scrypt` runs in the thread pool): a synchronous hash per
// sign-in stalls every other request while many sign in at once.
const scryptAsync = (password: string, salt: Buffer, length: number): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });

const formatHash = (salt: Buffer, hash: Buffer): string =>
  `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

function parseHash(stored: string): { salt: Buffer; expected: Buffer } | undefined {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return undefined;
  const expected = Buffer.from(hash, 'base64');
  return expected.length === SCRYPT_KEY_LENGTH
    ? { salt: Buffer.from(salt, 'base64'), expected }
    : undefined;
}

/** "scrypt$<salt>$<hash>", both base64. Blocks: for start-up seeding only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH));
}

/** Blocks: for tests and start-up only. */
export function verifyPassword(password: string, stored: string): boolean {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  return timingSafeEqual(scryptSync(password, parsed.salt, SCRYPT_KEY_LENGTH), parsed.expected);
}

/** `hashPassword` off the event loop. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt, SCRYPT_KEY_LENGTH));
}

/** `verifyPassword` off the event loop. */
export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const actual = await scryptAsync(password, parsed.salt, SCRYPT_KEY_LENGTH);
  return timingSafeEqual(actual, parsed.expected);
}

/** The in-memory accounts. */
export class UserStore {
  readonly #byId = new Map<number, DevUser>();
  #nextId = 1;

  constructor(private readonly clock: Clock) {}

  add(input: NewUser): DevUser {
    const user: DevUser = {
      id: this.#nextId++,
      uuid: randomUUID(),
      username: input.username,
      email: input.email,
      phone: input.phone ?? '',
      passwordHash: input.passwordHash ?? hashPassword(input.password),
      isActive: input.isActive ?? true,
      flags: { is2faEnabled: false, isNeedToChangePassword: false, ...definedFlags(input.flags) },
      firstName: input.firstName ?? null,
      lastName: input.lastName ?? null,
      dateJoined: new Date(this.clock.now()).toISOString(),
      lastLogin: null,
    };
    this.#byId.set(user.id, user);
    return user;
  }

  get(id: number): DevUser | undefined {
    return this.#byId.get(id);
  }

  /** The account whose user name, e-mail or phone equals `login` (names and e-mails ignore case). */
  findByLogin(login: string): DevUser | undefined {
    const lower = login.trim().toLowerCase();
    if (lower === '') return undefined;
    for (const user of this.#byId.values()) {
      if (
        user.username.toLowerCase() === lower ||
        user.email.toLowerCase() === lower ||
        (user.phone !== '' && user.phone === login.trim())
      ) {
        return user;
      }
    }
    return undefined;
  }

  update(id: number, patch: Partial<Omit<DevUser, 'id'>>): DevUser | undefined {
    const user = this.#byId.get(id);
    if (!user) return undefined;
    Object.assign(user, patch);
    return user;
  }

  delete(id: number): boolean {
    return this.#byId.delete(id);
  }

  all(): DevUser[] {
    return [...this.#byId.values()];
  }
}

function definedFlags(flags: Partial<UserFlags> | undefined): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(flags ?? {})) if (value !== undefined) out[key] = value;
  return out;
}

/** The seeded account; its password is a setting so that no secret is built in. */
export function seedUserInput(env: NodeJS.ProcessEnv = process.env): NewUser {
  return {
    username: env.DEV_SEED_USERNAME ?? 'demo',
    email: env.DEV_SEED_EMAIL ?? 'demo@sorvane.test',
    password: env.DEV_SEED_PASSWORD ?? 'Demo@12345',
    phone: env.DEV_SEED_PHONE ?? '',
    firstName: 'Demo',
    lastName: 'User',
  };
}

/** Everything the API keeps, reachable from any route as `request.server.dev`. */
export interface DevState {
  clock: Clock;
  users: UserStore;
  tokens: TokenStore;
  rsa: RsaSessionStore;
  /** The seeded account's id. */
  seedUserId: number;
  /** Device sessions, one-time codes, pending steps and the outbox. */
  accounts: AccountContext;
}

declare module 'fastify' {
  interface FastifyInstance {
    dev: DevState;
  }
}
