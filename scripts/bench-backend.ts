// Measures the development backend under many sign-ins at once: sign-ins per second, and how long
// a health request takes meanwhile (idle, for comparison, too). Run by hand: `npm run bench:backend`
// (CONCURRENT=200 and RSA_BITS=2048 by default). Prints; asserts nothing.
import { constants, publicEncrypt } from 'node:crypto';
import { buildDevServer } from '../devserver/src/app';
import { hashPassword } from '../devserver/src/state';
import { listenForTests } from '../devserver/src/test-server';

const CONCURRENT = Number(process.env.CONCURRENT ?? 200);
const RSA_BITS = Number(process.env.RSA_BITS ?? 2048);
const PASSWORD = 'Bench#Pass42';

const app = await buildDevServer({ rsaBits: RSA_BITS });
const origin = await listenForTests(app);

// One account per sign-in, so the device limit refuses none of them.
const hash = hashPassword(PASSWORD);
const names = Array.from({ length: CONCURRENT }, (_, i) => `bench${i}`);
for (const username of names) {
  app.dev.users.add({
    username,
    email: `${username}@bench.test`,
    password: PASSWORD,
    passwordHash: hash,
  });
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

async function signIn(username: string, device: number): Promise<number> {
  const res = await fetch(`${origin}/api/auth/login/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-trace-rsa': session.session_id,
      'device-id': `bench-device-${device}`,
    },
    body: encrypted({ username, password: PASSWORD }),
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
const statuses = await Promise.all(names.map((name, i) => signIn(name, i)));
const seconds = (performance.now() - started) / 1000;
running = false;
await probing;

const ok = statuses.filter((s) => s === 200).length;
console.log(`${CONCURRENT} concurrent sign-ins: ${ok} succeeded in ${seconds.toFixed(2)} s`);
console.log(`sign-ins per second: ${(ok / seconds).toFixed(1)}`);
console.log(`health, idle:               ${summary(idle)}`);
console.log(`health, during the sign-ins: ${summary(busy)}`);

await app.close();
