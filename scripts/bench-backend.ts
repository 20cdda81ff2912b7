// Measures the development backend under many sign-ins at once: sign-ins per second, and how long
// a health request takes meanwhile (idle, for comparison, too). Run by hand: `npm run bench:backend`
// (CONCURRENT=200 and RSA_BITS=2048 by default). Prints; asserts nothing.
import { spawn } from 'node:child_process';
import { constants, publicEncrypt } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CONCURRENT = Number(process.env.CONCURRENT ?? 200);
const RSA_BITS = process.env.RSA_BITS ?? '2048';
const USERNAME = 'demo';
const PASSWORD = process.env.DEV_SEED_PASSWORD ?? 'Demo@12345';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// The backend runs in a process of its own, so this script's own work does not share its loop.
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    RSA_BITS,
    DIST_DIR: '/nonexistent',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stopServer = () => server.kill('SIGTERM');
process.on('exit', stopServer);
for (let tries = 0; ; tries++) {
  try {
    if ((await fetch(`${origin}/health`)).ok) break;
  } catch {
    // not up yet
  }
  if (tries > 200) {
    stopServer();
    throw new Error('the backend did not start');
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}

const registered = (await (
  await fetch(`${origin}/api/auth/register-rsa/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  })
).json()) as { data: { session_id: string; public_key: string } };
const session = registered.data;

function encrypted(data: unknown): string {
  const hex = publicEncrypt(
    { key: session.public_key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(JSON.stringify(data), 'utf8'),
  ).toString('hex');
  return JSON.stringify({ encrypted_data: hex });
}

// The seed user on one device: signing in again there replaces the session, so no device limit
// refuses any of them. Bodies are encrypted before the burst starts.
const bodies = Array.from({ length: CONCURRENT }, () =>
  encrypted({ username: USERNAME, password: PASSWORD }),
);

async function signIn(body: string): Promise<number> {
  const res = await fetch(`${origin}/api/auth/login/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-trace-rsa': session.session_id,
      'device-id': 'bench-device',
    },
    body,
  });
  await res.arrayBuffer();
  return res.status;
}

async function healthMs(): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${origin}/health`);
  await res.arrayBuffer();
  return performance.now() - started;
}

const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms (${sorted.length} requests)`;
};

const idle: number[] = [];
for (let i = 0; i < 20; i++) idle.push(await healthMs());

const started = performance.now();
let running = true;
const busy: number[] = [];
const probing = (async () => {
  while (running) {
    busy.push(await healthMs());
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
})();
const burst = Promise.all(bodies.map((body) => signIn(body)));
// A health request sent right behind the whole burst.
const behindBurst = await healthMs();
const statuses = await burst;
const seconds = (performance.now() - started) / 1000;
running = false;
await probing;

const ok = statuses.filter((s) => s === 200).length;
console.log(`${CONCURRENT} concurrent sign-ins: ${ok} succeeded in ${seconds.toFixed(2)} s`);
console.log(`sign-ins per second: ${(ok / seconds).toFixed(1)}`);
console.log(`health, idle:               ${summary(idle)}`);
console.log(`health, during the sign-ins: ${summary(busy)}`);
console.log(`health, sent right behind the burst: ${behindBurst.toFixed(1)} ms`);

stopServer();
