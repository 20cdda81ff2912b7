/*
 * Runs the development server as a process: settings come from environment variables with local
 * defaults, the app is built and starts listening, and a stop signal closes it before the process
 * exits.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDevServer } from './app';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * The default is resolved from this module's folder, so it does not depend on the directory the
 * process is started in.
 */
const distDir = process.env.DIST_DIR ?? path.resolve(here, '../../dist-staging');
const testHooks = process.env.DEV_TEST_HOOKS === '1';

/**
 * Splitting an unset value gives one empty name, which the last filter drops.
 */
const allowedHosts = (process.env.ALLOWED_HOSTS ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '');

const app = await buildDevServer({
  distDir,
  testHooks,
  host,
  allowedHosts,
  logRequests: process.env.LOG_REQUESTS === '1',
  // The staging build carries the developer screens; the production build (`dist`) none.
  developmentBuild: path.basename(distDir) === 'dist-staging',
  corsOrigins: (process.env.CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
});
await app.listen({ port, host });
const origin = `http://${host}:${port}`;
console.log(`SorvaneVPN is running: open ${origin}${testHooks ? ' (test controls on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
