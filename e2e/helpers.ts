import { expect, type APIRequestContext, type Page, type ConsoleMessage } from '@playwright/test';

const BROWSER_STATUS_NOTE = /^Failed to load resource: the server responded with a status of \d{3}/;

/** Collects console errors and uncaught page errors for the assertion at the end of a test. */
export function watchConsole(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    // The browser's own note of an HTTP error status is not an app error: the app handles those.
    if (msg.type() === 'error' && !BROWSER_STATUS_NOTE.test(msg.text())) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return { errors };
}

/** The phone sizes besides the suite's 390 × 844: small, large, and a phone held sideways. */
export const OTHER_VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
  { width: 844, height: 390 },
] as const;

/** Saves a screenshot under test-results/screens/. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
}

// Development builds log every controller they make at the logger's highest level.
const CONTROLLER_LOG = /\[bloc\] Create \w+/;

/** No console error but the development build's controller lines and the `allowed` ones. */
export function expectNoConsoleErrors(watch: { errors: string[] }, allowed: RegExp[] = []): void {
  const unexpected = watch.errors.filter(
    (line) => !CONTROLLER_LOG.test(line) && !allowed.some((re) => re.test(line)),
  );
  expect(unexpected).toEqual([]);
}

export const PASSWORD = 'Demo@12345';

export interface TestUser {
  id: number;
  username: string;
  email: string;
  phone: string;
  password: string;
}

let made = 0;

/** A Singapore mobile number that no other account of this run has. */
export function uniquePhone(): string {
  made += 1;
  const n = (Date.now() + process.pid * 104_729 + made * 1_000_003) % 10_000_000;
  return `(+65)8${String(n).padStart(7, '0')}`;
}

/**
 * A fresh account of the calling test's own, so nothing another test does to an account (a
 * fault, a sign-out, a device limit) reaches it. `fields` sets flags or a phone.
 */
export async function makeUser(
  request: APIRequestContext,
  fields: {
    prefix?: string;
    phone?: string;
    isActive?: boolean;
    is2faEnabled?: boolean;
    isNeedToChangePassword?: boolean;
  } = {},
): Promise<TestUser> {
  made += 1;
  const { prefix = 'u', ...flags } = fields;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${made}`;
  const res = await request.post('/__test/users', {
    data: {
      username: `${prefix}${tag}`,
      email: `${prefix}${tag}@sorvane.test`,
      password: PASSWORD,
      isActive: true,
      ...flags,
    },
  });
  expect(res.ok(), await res.text()).toBe(true);
  const { user } = ((await res.json()) as { data: { user: Omit<TestUser, 'password'> } }).data;
  return { ...user, phone: user.phone ?? '', password: PASSWORD };
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** A signed-in token pair for `userId`, issued by the backend without the sign-in screens. */
export async function issueTokens(request: APIRequestContext, userId: number): Promise<TokenPair> {
  const res = await request.post('/__test/tokens/issue', { data: { userId } });
  expect(res.ok(), await res.text()).toBe(true);
  const { access_token, refresh_token } = ((await res.json()) as { data: TokenPair }).data;
  return { access_token, refresh_token };
}

/** Signs the running app in with a token pair through the staging shell controls. */
export async function signInWithTokens(page: Page, tokens: TokenPair): Promise<void> {
  await page.waitForFunction(() => window.__shellTest !== undefined);
  expect(await page.evaluate((t) => window.__shellTest!.signIn(t), tokens)).toBe(true);
}

/** The device id the running app sends as "Device-ID" (it is made on the first launch). */
export async function deviceIdOf(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const kept = localStorage.getItem('prefs:device-id');
    return kept === null ? undefined : (JSON.parse(kept) as string);
  });
  return (await handle.jsonValue()) as string;
}

export type FaultScope = { deviceId: string } | { userId: number } | { key: string };

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

/** Forces a status, body or delay on the next matching requests of one scope only. */
export async function addFault(
  request: APIRequestContext,
  scope: FaultScope,
  fault: Fault,
): Promise<void> {
  const res = await request.post('/__test/faults', { data: { ...fault, scope } });
  expect(res.ok(), await res.text()).toBe(true);
}

export async function clearFaults(request: APIRequestContext, scope: FaultScope): Promise<void> {
  const res = await request.delete('/__test/faults', { data: { scope } });
  expect(res.ok(), await res.text()).toBe(true);
}

/** Switches VPN faults on for one user's calls ({ connect: "error" }, { list: "fail" } …). */
export async function setVpnFaults(
  request: APIRequestContext,
  userId: number,
  faults: Record<string, string | null>,
): Promise<void> {
  const res = await request.post('/__test/vpn/faults', { data: { userId, ...faults } });
  expect(res.ok(), await res.text()).toBe(true);
}

export async function clearVpnFaults(request: APIRequestContext, userId: number): Promise<void> {
  const res = await request.delete('/__test/vpn/faults', { data: { userId } });
  expect(res.ok(), await res.text()).toBe(true);
}

/** The one-time codes sent to a destination, oldest first. */
export async function codesSentTo(
  request: APIRequestContext,
  destination: string,
): Promise<string[]> {
  const res = await request.get(`/__test/outbox?destination=${encodeURIComponent(destination)}`);
  expect(res.ok(), await res.text()).toBe(true);
  const { messages } = ((await res.json()) as { data: { messages: { code: string }[] } }).data;
  return messages.map((m) => m.code);
}

/** The last code sent to `destination`, once it has been sent. */
export async function lastCode(request: APIRequestContext, destination: string): Promise<string> {
  let code: string | undefined;
  await expect(async () => {
    code = (await codesSentTo(request, destination)).at(-1);
    expect(code).toMatch(/^\d{6}$/);
  }).toPass({ timeout: 5000 });
  return code!;
}

/** Opens a page through the staging shell controls, once the app has put them in place. */
export async function shellPush(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => window.__shellTest !== undefined);
  await page.evaluate((p) => window.__shellTest!.push(p), path);
}

/** Goes to a page (the stack becomes its chain) through the staging shell controls. */
export async function shellGo(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => window.__shellTest !== undefined);
  await page.evaluate((p) => window.__shellTest!.go(p), path);
}
