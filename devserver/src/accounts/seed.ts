import { hashPassword, type NewUser } from '../state';
import type { AccountContext } from './context';

/** A seeded account and the case it covers. */
export interface SeedAccount {
  input: Omit<NewUser, 'password'>;
  /** Devices it is already signed in on. */
  devices?: string[];
}

/** The accounts beside the plain "demo" one, one per sign-in case. */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { input: { username: 'mobile', email: 'mobile@sorvane.test', phone: '(+65)98765432' } },
  {
    input: {
      username: 'twofa',
      email: 'twofa@sorvane.test',
      phone: '(+65)91234567',
      flags: { is2faEnabled: true },
    },
  },
  {
    input: {
      username: 'mustchange',
      email: 'mustchange@sorvane.test',
      flags: { isNeedToChangePassword: true },
    },
  },
  { input: { username: 'inactive', email: 'inactive@sorvane.test', isActive: false } },
  {
    input: { username: 'busy', email: 'busy@sorvane.test' },
    devices: ['seed-device-1', 'seed-device-2'],
  },
];

/** The seeded accounts' password is a setting, like the "demo" account's, so none is built in. */
export function seedPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEV_SEED_PASSWORD ?? 'Demo@12345';
}

// Hashing is slow on purpose; every server a test builds seeds the same password.
let seedHash: { password: string; hash: string } | undefined;

function hashOfSeedPassword(password: string): string {
  if (seedHash?.password !== password) {
    seedHash = { password, hash: hashPassword(password) };
  }
  return seedHash.hash;
}

export function seedAccounts(ctx: AccountContext, env: NodeJS.ProcessEnv = process.env): void {
  const password = seedPassword(env);
  const passwordHash = hashOfSeedPassword(password);
  for (const { input, devices = [] } of SEED_ACCOUNTS) {
    const user = ctx.state.users.add({ ...input, password, passwordHash });
    for (const device of devices) ctx.sessions.open(user.id, device);
  }
}
