import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect } from 'vitest';
import { registerApi, type ApiOptions } from '../../devserver/src/api';
import type { DevState } from '../../devserver/src/state';
import { listenForTests, testControl } from '../../devserver/src/test-server';

// The development API on a socket of one test file's own, for the controller tests that drive
// it through the real client. The fake client sends "Device-ID: device-1"; faults are scoped to
// that device.

export interface FileDevApi {
  /** Where the API listens, once the file's tests run. */
  readonly origin: string;
  readonly state: DevState;
  /** Calls one of the /__test/ controls. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** The codes sent to `destination`, oldest first. */
  codesTo(destination: string): Promise<string[]>;
  /** The last code sent to `destination`; fails the test when there is none. */
  lastCode(destination: string): Promise<string>;
}

/** Starts the API before the file's tests (test controls on, 1024-bit RSA unless given). */
export function devApiForFile(options: Omit<ApiOptions, 'accounts'> = {}): FileDevApi {
  let app: FastifyInstance | undefined;
  let state: DevState | undefined;
  let origin = '';

  beforeAll(async () => {
    app = Fastify();
    state = await registerApi(app, {
      testHooks: true,
      rsaBits: 1024,
      ...options,
      accounts: { log: () => undefined },
    });
    origin = await listenForTests(app);
  });

  afterAll(async () => {
    await app?.close();
  });

  const api: FileDevApi = {
    get origin() {
      return origin;
    },
    get state() {
      if (!state) throw new Error('the development API has not started');
      return state;
    },
    control(path, body, method = 'POST') {
      const scoped =
        path === 'faults' ? { scope: { deviceId: 'device-1' }, ...(body ?? {}) } : body;
      return testControl(origin, path, scoped, method);
    },
    async codesTo(destination) {
      const data = (await api.control(
        `outbox?destination=${encodeURIComponent(destination)}`,
        undefined,
        'GET',
      )) as { messages: { code: string }[] };
      return data.messages.map((m) => m.code);
    },
    async lastCode(destination) {
      const code = (await api.codesTo(destination)).at(-1);
      expect(code).toMatch(/^\d{6}$/);
      return code!;
    },
  };
  return api;
}
