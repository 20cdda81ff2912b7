export { createAccounts, deleteAccount, type AccountContext, type AccountOptions } from './context';
export { DEFAULT_LIMITS, type ChallengeLimits } from './challenges';
export type { OutboxEntry } from './outbox';
export { registerAccountRoutes, TEXT as ACCOUNT_TEXT } from './routes';
export { SEED_ACCOUNTS, seedAccounts, seedPassword } from './seed';
export { MAX_DEVICES } from './sessions';
export { registerAccountTestControls } from './test-controls';
