/**
 * `npm run bench`: builds the production app and a bare React page, serves both from the
 * development backend, and measures them side by side in headless Chromium (390×844, 4× CPU
 * throttling, cold cache). Prints the table and writes reports/bench.json. A benchmark, not a test.
 */
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { spawn, type ChildProcess } from 'node:child_process';
import { createPublicKey, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../find-chromium.mjs';
import { precompress } from '../precompress';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const APP_DIST = path.join(repo, 'dist');
const BARE_DIST = path.join(repo, 'dist-bench-bare');
/**
 * The two backends run at the same time, so the two ports must differ.
 */
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8920);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 8921);
/**
 * Used twice: the number of cold starts of each page, and the number of tap and raw request pairs.
 * It must be at least 1, because the file sizes are read from the last sample.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const THROTTLE = 4;
const PASSWORD = 'Demo@12345';
const CONNECT_PATH = '/api/vpn_integration/connect/';
/**
 * Only the exact value 1 skips the builds; the run then measures whatever dist and dist-bench-bare
 * already hold.
 */
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
/** No network activity for this long counts as a quiet page. */
const QUIET_MS = 700;

/**
 * Limits for the table. Ratios are the app's median over its baseline, and KB and MB count in
 * steps of 1024. The heap limit is strict, the other four allow equality. A missed goal prints
 * "short" and leaves the exit code alone.
 */
const GOALS = {
  startRatio: 1.5,
  connectRatio: 1.2,
  jsKB: 110,
  cssKB: 15,
  heapMB: 1,
} as const;

// ── Building and serving ────────────────────────────────────────────────────

async function buildAll(): Promise<void> {
  await build({
    root: repo,
    configFile: path.join(repo, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
  });
  // With configFile off, the app's own Vite settings stay out of the baseline. The output folder
  // lies outside this build's root, where Vite empties it only when emptyOutDir is set, so stale
  // files would otherwise stay behind.
  await build({
    root: path.join(here, 'bare'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { outDir: BARE_DIST, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Every backend started here, kept at module level so that the final error handler can stop them
 * even when main fails before its try block.
 */
const servers: ChildProcess[] = [];

/**
 * Starts one backend that serves the given build and resolves to its origin once /health answers
 * with success. It rejects if the process exits first or the attempts run out.
 */
async function startBackend(port: number, distDir: string): Promise<string> {
  const child = spawn(path.join(repo, 'node_modules/.bin/tsx'), ['devserver/src/main.ts'], {
    cwd: repo,
    // 2048-bit sessions as in the browser suite: every cold start registers one, and 4096-bit key
    // generation would queue behind them on a busy machine.
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: distDir,
      DEV_TEST_HOOKS: '1',
      RSA_BITS: process.env.RSA_BITS ?? '2048',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Registered before the wait, so a backend that never becomes healthy is still stopped.
  servers.push(child);
  const origin = `http://127.0.0.1:${port}`;
  // 300 tries with 100 ms between them give about 30 seconds, plus the time the requests
  // themselves take.
  for (let i = 0; i < 300; i += 1) {
    // A child that has exited, for instance because its port is taken, fails at once instead of
    // using up all the tries.
    if (child.exitCode !== null)
      throw new Error(`The backend on ${port} ended (${child.exitCode})`);
    try {
      if ((await fetch(`${origin}/health`)).ok) return origin;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`The backend on ${port} did not start`);
}

function stopBackends(): void {
  // Children that already have an exit code are skipped, so calling this from both the finally
  // block and the error handler does no harm.
  for (const child of servers) if (child.exitCode === null) child.kill('SIGTERM');
}

// ── Helpers ─────────────────────────────────────────────────────────────────

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sorts a copy, so the samples keep their run order for the report. For 10, 20, 30, 40 the middle
 * index is 2 and the answer is (20 + 30) / 2 = 25; for three values it is the second. An empty
 * list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Each context starts with its own empty cache and storage, which is what makes a start cold. The
 * viewport comes after the device preset because it replaces the preset's own.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
  });
}

/**
 * The rate is a slowdown factor: 4 makes the page's CPU work take about four times as long, 1 is
 * full speed.
 */
async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Marks, in the page, the moment an enabled connect button is first in the document. */
const WATCH_READY = `(() => {
  const bench = (window.__bench = { ready: 0 });
  const check = () => {
    const button = document.querySelector('[data-testid="connect-button"]');
    if (!bench.ready && button && !button.disabled) {
      bench.ready = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled'] });
})();`;

/**
 * What one cold start yields. Times are milliseconds since the page's navigation began; js and css
 * hold the URL paths of files that had finished loading when the button became ready.
 */
interface StartSample {
  readyMs: number;
  /**
   * Null when the browser has reported no first contentful paint by the time the sample is read.
   */
  firstPaintMs: number | null;
  js: string[];
  css: string[];
}

/**
 * Loads the page once in a fresh context and reads the ready time that the injected watcher
 * recorded. The context is closed on failure too, so one run leaves nothing open for the next.
 */
async function coldStart(browser: Browser, origin: string): Promise<StartSample> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await throttle(context, page, THROTTLE);
    // Must be added before the navigation: init scripts run ahead of the page's own scripts, so
    // the observer is in place before the button can appear.
    await page.addInitScript(WATCH_READY);
    // Returns as soon as the response is committed. The ready time is stamped inside the page, so
    // the 100 ms polling below delays only the noticing and not the figure.
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench: { ready: number } }).__bench?.ready > 0,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    return await page.evaluate(async () => {
      // The paint of the ready frame is reported after it.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const ready = (window as unknown as { __bench: { ready: number } }).__bench.ready;
      // Files that finish after the ready moment are left out, so code loaded lazily later does
      // not count towards the first-load size.
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= ready)
        .map((entry) => new URL(entry.name).pathname);
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        readyMs: ready,
        firstPaintMs: paint ? paint.startTime : null,
        js: resources.filter((p) => p.endsWith('.js')),
        css: resources.filter((p) => p.endsWith('.css')),
      };
    });
  } finally {
    await context.close();
  }
}

/** Gzip bytes (level 9) of the built files a page loaded. */
function gzipBytes(distDir: string, paths: readonly string[]): number {
  let total = 0;
  // The set counts a file once even if it was requested twice.
  for (const p of new Set(paths)) {
    // The URL paths begin with a slash. path.join keeps them under distDir, where path.resolve
    // would jump to the root of the file system. Paths with no file in the build add nothing to
    // the total.
    const file = path.join(distDir, p);
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

// ── The connect road ────────────────────────────────────────────────────────

async function post<T>(origin: string, url: string, body: unknown): Promise<T> {
  const res = await fetch(`${origin}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body can be read only once: as text for the error here, or as JSON below.
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  // The backend wraps its answers in a data field; callers get what is inside.
  return ((await res.json()) as { data: T }).data;
}

/**
 * Creates an account, signs in through the real form and picks Singapore, leaving the page on Home
 * with an enabled, disconnected button. That is the state the first tap expects. The returned id
 * lets rawSession get a token for the same user.
 */
async function signInAndChoose(page: Page, origin: string): Promise<number> {
  // Time and process id in base 36 keep the name and e-mail different from one run to the next.
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}`;
  const { user } = await post<{ user: { id: number; username: string } }>(origin, '/__test/users', {
    username: `bench${tag}`,
    email: `bench${tag}@sorvane.test`,
    password: PASSWORD,
    isActive: true,
  });
  // The key holds the user's id, so the account has to exist first, and the script has to be added
  // before the page loads for the app to find the value at start.
  await page.addInitScript((id) => {
    localStorage.setItem(`prefs:ask-turn-on-2fa-${id}`, 'true');
  }, user.id);
  await page.goto(origin);
  await page.getByTestId('tab-account').click();
  await page
    .getByTestId('loginForm_emailAndPhoneInput_textField')
    .locator('input')
    .fill(user.username);
  await page.getByTestId('loginForm_passwordInput_textField').locator('input').fill(PASSWORD);
  await page.getByTestId('loginForm_continue_raisedButton').click({ timeout: 120_000 });
  await page.getByTestId('home-view').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-country-title').click();
  await page.getByTestId('search-list').waitFor();
  await page.getByRole('button', { name: /Singapore, Singapore/ }).click();
  // The choice shows in the Home title before the button is checked, so the wait below does not
  // pass on the state from before the choice.
  await page.waitForFunction(() =>
    /Singapore/.test(
      document.querySelector('[data-testid="home-country-title"]')?.textContent ?? '',
    ),
  );
  await waitEnabled(page, 'disconnected');
  return user.id;
}

/**
 * Waits for the status and for the button to be enabled. The status alone is not enough between
 * taps, because clicking a disabled button does nothing.
 */
async function waitEnabled(page: Page, status: string): Promise<void> {
  await page.waitForFunction(
    (status) => {
      const button = document.querySelector<HTMLButtonElement>('[data-testid="connect-button"]');
      return button !== null && !button.disabled && button.dataset.status === status;
    },
    status,
    { timeout: 30_000, polling: 20 },
  );
}

/** Taps the connect button and answers the time until the button shows `status`. */
async function tapUntil(page: Page, status: string): Promise<number> {
  // Click and clock both run inside the page, so the time holds no round trip between the script
  // and the browser. It ends when the attribute changes in the document, not when the change is
  // painted.
  return page.evaluate(
    (status) =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector<HTMLButtonElement>('[data-testid="connect-button"]');
        if (!button) return reject(new Error('no connect button'));
        const observer = new MutationObserver(() => {
          // Looked up again on each change, so the status is still found if the button element has
          // been replaced since the tap.
          const now = document.querySelector('[data-testid="connect-button"]');
          if (now?.getAttribute('data-status') === status) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        // Observing begins before the click, so a status change made directly in the click handler
        // is caught as well.
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['data-status'],
        });
        // The observer callback uses this value although it is written further up. Mutation
        // callbacks run only after the current code has finished, so the value is set by then.
        const started = performance.now();
        button.click();
      }),
    status,
  );
}

/**
 * Follows the page's network through the DevTools protocol (requests sent, data received, loads
 * ended), so a measurement can wait until the work a toggle leaves behind (the speed test moves
 * megabytes for seconds) has ended: the tap and the raw request must not share the server and the
 * page with it.
 */
async function networkWatch(
  context: BrowserContext,
  page: Page,
): Promise<{ quiet(): Promise<number> }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Starts at the present moment, so a fresh watch has to see a full quiet period before it
  // reports one.
  let last = Date.now();
  const touch = (): void => {
    last = Date.now();
  };
  cdp.on('Network.requestWillBeSent', touch);
  cdp.on('Network.dataReceived', touch);
  cdp.on('Network.loadingFinished', touch);
  cdp.on('Network.loadingFailed', touch);
  return {
    /** Waits until nothing has moved for a while (at most 60 s); answers the ms waited. */
    async quiet(): Promise<number> {
      const started = Date.now();
      // Activity before the call counts too. If the last event was 500 ms ago, the wait is about
      // 200 ms more; if it was over 700 ms ago, it returns at once. Work that has yet to begin is
      // therefore not waited for.
      while (Date.now() - last < QUIET_MS && Date.now() - started < 60_000) await sleep(25);
      return Date.now() - started;
    },
  };
}

/**
 * What the page needs to send one connect request without the app's code: the RSA public key, the
 * session that key belongs to, the device id and the user's token.
 */
interface RawSession {
  spkiBase64: string;
  sessionId: string;
  deviceId: string;
  accessToken: string;
}

/**
 * Registers a separate RSA session under its own device id, then has a token issued for the user
 * who is signed in on the page.
 */
async function rawSession(origin: string, userId: number): Promise<RawSession> {
  const deviceId = randomUUID();
  // Calls fetch directly because the post helper has no way to send the Device-ID header.
  const res = await fetch(`${origin}/api/auth/register-rsa/`, {
    method: 'POST',
    headers: { 'Device-ID': deviceId, Accept: 'application/json' },
  });
  const { session_id, public_key } = (
    (await res.json()) as { data: { session_id: string; public_key: string } }
  ).data;
  // The key is re-encoded as DER, the binary form that the browser's importKey takes for "spki".
  // Base64 carries it into the page, since evaluate arguments are serialised.
  const spki = createPublicKey(public_key).export({ type: 'spki', format: 'der' });
  const tokens = await post<{ access_token: string }>(origin, '/__test/tokens/issue', { userId });
  return {
    spkiBase64: spki.toString('base64'),
    sessionId: session_id,
    deviceId,
    accessToken: tokens.access_token,
  };
}

/** One raw encrypt + fetch of the connect endpoint from the page, timed in the page. */
async function rawConnect(page: Page, session: RawSession): Promise<number> {
  return page.evaluate(
    async ({ session, path }) => {
      const der = Uint8Array.from(atob(session.spkiBase64), (c) => c.charCodeAt(0));
      // Import happens before the clock starts, so the baseline holds only encryption, hex
      // encoding, the request and the reading of its answer.
      const key = await crypto.subtle.importKey(
        'spki',
        der,
        { name: 'RSA-OAEP', hash: 'SHA-1' },
        false,
        ['encrypt'],
      );
      const started = performance.now();
      // The JSON is 48 bytes long. OAEP with SHA-1 takes up 42 bytes of the block, so a 2048-bit
      // key has room for 256 - 42 = 214.
      const plain = new TextEncoder().encode(
        JSON.stringify({ location: 'SG', vpn_ip_address: '203.0.113.1' }),
      );
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, plain));
      let hex = '';
      // Padding keeps two digits per byte: 10 becomes "0a". Without it the receiver could not
      // split the string back into bytes.
      for (const byte of sealed) hex += byte.toString(16).padStart(2, '0');
      const res = await fetch(path, {
        method: 'POST',
        headers: {
          'Content-type': 'application/json',
          Accept: 'application/json',
          'Device-ID': session.deviceId,
          Authorization: `Bearer ${session.accessToken}`,
          'X-Trace-RSA': session.sessionId,
        },
        body: JSON.stringify({ encrypted_data: hex }),
      });
      await res.json();
      return performance.now() - started;
    },
    { session, path: CONNECT_PATH },
  );
}

/**
 * One reading of the page after garbage collection; only the difference between two readings is
 * judged.
 */
interface Heap {
  usedBytes: number;
  nodes: number;
  listeners: number;
}

async function heapAfterGc(context: BrowserContext, page: Page): Promise<Heap> {
  const cdp = await context.newCDPSession(page);
  // Repeated because objects released by one collection, such as those held by finalizers, may
  // only become free in the next.
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  // Detached so that the second reading does not carry a session left over from the first.
  await cdp.detach();
  return { usedBytes: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * Expects a disconnected, enabled button and leaves it that way, so calls can follow one another.
 * Each tap waits for the status and then for the button to be enabled again.
 */
async function cycles(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await tapUntil(page, 'connected');
    await waitEnabled(page, 'connected');
    await tapUntil(page, 'disconnected');
    await waitEnabled(page, 'disconnected');
  }
}

// ── The table ───────────────────────────────────────────────────────────────

interface Row {
  figure: string;
  /**
   * Result, baseline and goal are finished text with their units. The comparison itself is made on
   * the raw numbers and stored in pass.
   */
  result: string;
  baseline: string;
  goal: string;
  pass: boolean;
}

function table(rows: readonly Row[]): string {
  const head = ['figure', 'result', 'baseline', 'goal', ''];
  const lines = rows.map((r) => [
    r.figure,
    r.result,
    r.baseline,
    r.goal,
    r.pass ? 'pass' : 'short',
  ]);
  // Each column is as wide as its longest cell, heading included. The last heading is empty, so
  // "pass" or "short" sets that width.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const fmt = (cells: readonly string[]): string =>
    `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  // The rule line adds 2 to each width for the spaces that fmt puts around a cell, which keeps the
  // bars aligned and the text valid as a Markdown table.
  return [fmt(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(fmt)].join(
    '\n',
  );
}

/**
 * One decimal below 100, none from there on: 42.34 gives "42.3 ms" and 1234.6 gives "1235 ms".
 */
const ms = (v: number): string => `${v.toFixed(v < 100 ? 1 : 0)} ms`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

// ── Main ────────────────────────────────────────────────────────────────────

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH.');
  if (!SKIP_BUILD) {
    console.log('building the app and the bare page…');
    await buildAll();
  }
  // Both start together. If either fails, main rejects before its try block, and the handler at
  // the end stops the one that did start.
  const [appOrigin, bareOrigin] = await Promise.all([
    startBackend(APP_PORT, APP_DIST),
    startBackend(BARE_PORT, BARE_DIST),
  ]);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  try {
    // Start-up: each run a fresh context (cold cache), app and bare page taking turns.
    console.log(`start-up: ${RUNS} cold starts of each…`);
    const app: StartSample[] = [];
    const bare: StartSample[] = [];
    // These two samples are thrown away.
    await coldStart(browser, appOrigin); // warms the servers, not the browser
    await coldStart(browser, bareOrigin);
    for (let i = 0; i < RUNS; i += 1) {
      // Even runs measure the app first and odd runs the bare page, so a slow drift of the machine
      // does not always fall on the same one.
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) {
        if (which === 'app') app.push(await coldStart(browser, appOrigin));
        else bare.push(await coldStart(browser, bareOrigin));
      }
    }
    const appStart = median(app.map((s) => s.readyMs));
    const bareStart = median(bare.map((s) => s.readyMs));
    // File sizes come from a single start, the last one, while the times are medians over all of
    // them.
    const last = app[app.length - 1]!;
    const jsBytes = gzipBytes(APP_DIST, last.js);
    const cssBytes = gzipBytes(APP_DIST, last.css);
    const bareJs = gzipBytes(BARE_DIST, bare[bare.length - 1]!.js);
    const bareCss = gzipBytes(BARE_DIST, bare[bare.length - 1]!.css);

    // Connect: one signed-in page, the app's tap and the raw request taking turns.
    console.log(`connect: ${RUNS} taps and ${RUNS} raw requests…`);
    const context = await newContext(browser);
    const page = await context.newPage();
    // Sign-in runs at full speed; throttling begins afterwards, when only the connect figures
    // remain to be measured.
    const userId = await signInAndChoose(page, appOrigin);
    const session = await rawSession(appOrigin, userId);
    const network = await networkWatch(context, page);
    await throttle(context, page, THROTTLE);
    const taps: number[] = [];
    const raws: number[] = [];
    // One unmeasured cycle, so the work done only on the first connect does not land in the first
    // sample.
    await cycles(page, 1);
    // Both are measured on a quiet page: the background work of each toggle (speed test, ping,
    // notice, ads) ends first, so neither shares the server or the page with it.
    const settle = async (): Promise<void> => {
      // The fixed pause gives delayed work time to begin. Without it, quiet() could return at once
      // in the gap between the toggle and the requests that follow it.
      await sleep(1500);
      await network.quiet();
    };
    await settle();
    for (let i = 0; i < RUNS; i += 1) {
      // The raw request comes first, while the app is disconnected and idle, and its traffic must
      // end before the tap is timed.
      raws.push(await rawConnect(page, session));
      await network.quiet();
      taps.push(await tapUntil(page, 'connected'));
      await waitEnabled(page, 'connected');
      await settle();
      // Disconnecting is not timed; it only restores the state that the next tap needs.
      await tapUntil(page, 'disconnected');
      await waitEnabled(page, 'disconnected');
      await settle();
    }
    const tap = median(taps);
    const raw = median(raws);

    // Heap: unthrottled (growth does not depend on speed), after warm-up and forced GC.
    console.log(`heap: ${CYCLES} connect/disconnect cycles…`);
    await throttle(context, page, 1);
    // Five cycles before the first reading let caches and lazily created objects fill, so they are
    // not counted as growth.
    await cycles(page, 5);
    await sleep(3000);
    const before = await heapAfterGc(context, page);
    await cycles(page, CYCLES);
    await sleep(3000);
    const after = await heapAfterGc(context, page);
    await context.close();
    // Can be negative when the second reading is smaller. A rise of 1,572,864 bytes is 1.5 MB and
    // misses the goal of less than 1.
    const heapGrowth = (after.usedBytes - before.usedBytes) / (1024 * 1024);

    // The ratios decide the first two rows: 300 ms against 200 ms is ×1.50 and still passes, as
    // the limit is included. For the size rows the bare page is shown for comparison only, and the
    // app is held to a fixed limit.
    const rows: Row[] = [
      {
        figure: 'start → Home interactive',
        result: `${ms(appStart)} (×${(appStart / bareStart).toFixed(2)})`,
        baseline: `${ms(bareStart)} bare React page`,
        goal: `≤ ×${GOALS.startRatio}`,
        pass: appStart / bareStart <= GOALS.startRatio,
      },
      {
        figure: 'tap → "Connected"',
        result: `${ms(tap)} (×${(tap / raw).toFixed(2)})`,
        baseline: `${ms(raw)} raw encrypt + fetch`,
        goal: `≤ ×${GOALS.connectRatio}`,
        pass: tap / raw <= GOALS.connectRatio,
      },
      {
        figure: 'JS before first render, gzip',
        result: kb(jsBytes),
        baseline: `${kb(bareJs)} bare React page`,
        goal: `≤ ${GOALS.jsKB} KB`,
        pass: jsBytes <= GOALS.jsKB * 1024,
      },
      {
        figure: 'CSS before first render, gzip',
        result: kb(cssBytes),
        baseline: `${kb(bareCss)} bare React page`,
        goal: `≤ ${GOALS.cssKB} KB`,
        pass: cssBytes <= GOALS.cssKB * 1024,
      },
      {
        figure: `JS heap growth, ${CYCLES} connect/disconnect cycles`,
        result: `${heapGrowth.toFixed(2)} MB (DOM nodes ${after.nodes - before.nodes >= 0 ? '+' : ''}${after.nodes - before.nodes}, listeners ${after.listeners - before.listeners >= 0 ? '+' : ''}${after.listeners - before.listeners})`,
        baseline: '—',
        goal: `< ${GOALS.heapMB} MB`,
        pass: heapGrowth < GOALS.heapMB,
      },
    ];
    const text = table(rows);
    console.log(`\n${text}\n`);
    console.log(
      `(${RUNS} runs each, medians; 390×844, CPU throttled ×${THROTTLE}; first contentful paint: app ${ms(median(app.map((s) => s.firstPaintMs ?? 0)))}, bare ${ms(median(bare.map((s) => s.firstPaintMs ?? 0)))})`,
    );
    mkdirSync(path.join(repo, 'reports'), { recursive: true });
    // Keeps the individual samples beside the medians, so the spread between runs can be examined
    // later. Each run overwrites the previous report.
    writeFileSync(
      path.join(repo, 'reports/bench.json'),
      `${JSON.stringify(
        {
          when: new Date().toISOString(),
          settings: { runs: RUNS, cycles: CYCLES, cpuThrottling: THROTTLE, viewport: '390x844' },
          goals: GOALS,
          rows,
          table: text,
          start: {
            appMedianMs: appStart,
            bareMedianMs: bareStart,
            ratio: appStart / bareStart,
            appSamplesMs: app.map((s) => s.readyMs),
            bareSamplesMs: bare.map((s) => s.readyMs),
            appFirstPaintMs: app.map((s) => s.firstPaintMs),
            bareFirstPaintMs: bare.map((s) => s.firstPaintMs),
          },
          connect: {
            tapMedianMs: tap,
            rawMedianMs: raw,
            ratio: tap / raw,
            tapSamplesMs: taps,
            rawSamplesMs: raws,
          },
          firstLoad: {
            jsGzipBytes: jsBytes,
            cssGzipBytes: cssBytes,
            js: last.js,
            css: last.css,
            bareJsGzipBytes: bareJs,
          },
          heap: { before, after, growthMB: heapGrowth },
        },
        null,
        2,
      )}\n`,
    );
    console.log('written: reports/bench.json');
  } finally {
    // The browser closes before the backends stop, so its pages do not lose their server while
    // still open.
    await browser.close();
    stopBackends();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Covers failures outside main's try block, such as a backend that did not start or a browser
  // that did not launch.
  stopBackends();
  // Sets the code without calling process.exit, so pending output is still written before the
  // process ends.
  process.exitCode = 1;
});
