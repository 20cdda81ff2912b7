/*
 * Tests the event-stream reader alone, then the permission answer with a stubbed `Notification`,
 * then the relay client over real HTTP against a development server started in the test process.
 * In the last group each client gets its own recording worker channel and a visibility source the
 * test can switch. Messages are sent through the server's test control and arrive over the
 * client's open stream, so the tests poll for them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildDevServer } from '../../../devserver/src/app';
import { listenForTests, testControl } from '../../../devserver/src/test-server';
import { readEventStream } from './event-stream';
import type { RemoteMessage } from './push-messaging';
import { RelayPushMessaging } from './relay-push-messaging';
import { WorkerChannel, type WorkerMessage } from './worker-channel';

/**
 * Keeps what the client would tell the service worker, so the handover can be checked without one.
 */
class RecordingChannel extends WorkerChannel {
  readonly posted: WorkerMessage[] = [];
  constructor() {
    super(undefined);
  }
  override post(message: WorkerMessage): Promise<void> {
    this.posted.push(message);
    return Promise.resolve();
  }
}

class FakeVisibility {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly #listeners: Array<() => void> = [];
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.#listeners.push(listener);
  }
  set(state: DocumentVisibilityState): void {
    // The state changes before the listeners run, because the client reads it again inside its
    // listener.
    this.visibilityState = state;
    for (const listener of this.#listeners) listener();
  }
}

/**
 * Checks at once and then every 5 ms. It never gives up by itself, so a condition that stays false
 * ends in the test runner's time-out.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = (): void => {
      if (check()) resolve();
      else setTimeout(poll, 5);
    };
    poll();
  });
}

describe('readEventStream', () => {
  it('joins data lines, skips comments and survives chunks split anywhere', async () => {
    // A comment-only block, an event with two data lines closed by a "\r\n" blank line, and a
    // plain event: three blocks, two events.
    const text = ': hi\n\nevent: push\ndata: {"a":\ndata: 1}\n\r\nevent: other\ndata: x\n\n';
    const bytes = new TextEncoder().encode(text);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // Three-byte pieces cut through field names and values, so the reader has to put lines
        // together across reads.
        for (let i = 0; i < bytes.length; i += 3) controller.enqueue(bytes.subarray(i, i + 3));
        controller.close();
      },
    });
    const events: unknown[] = [];
    await readEventStream(stream, (e) => events.push(e));
    expect(events).toEqual([
      { event: 'push', data: '{"a":\n1}' },
      { event: 'other', data: 'x' },
    ]);
  });
});

describe('the notification permission', () => {
  // The stub must be in place before `requestPermission` runs, since the client looks up the
  // global at each call.
  const withPermission = (permission: NotificationPermission, ask: () => Promise<unknown>) => {
    vi.stubGlobal('Notification', { permission, requestPermission: ask });
    return new RelayPushMessaging({
      relayUrl: () => 'http://push.test/push/',
      channel: new RecordingChannel(),
    });
  };

  afterEach(() => vi.unstubAllGlobals());

  it.each(['granted', 'denied'] as const)('answers a decided %s without asking', async (answer) => {
    const ask = vi.fn(() => Promise.resolve(answer));
    expect(await withPermission(answer, ask).requestPermission()).toBe(answer);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks an undecided one but does not wait for an answer that may never come', async () => {
    // This promise never settles; a client that awaited it would hang the test.
    const ask = vi.fn(() => new Promise<NotificationPermission>(() => undefined));
    expect(await withPermission('default', ask).requestPermission()).toBe('default');
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('RelayPushMessaging against the development backend', () => {
  let app: FastifyInstance;
  let origin: string;

  beforeAll(async () => {
    app = await buildDevServer({ testHooks: true, rsaBits: 1024 });
    origin = await listenForTests(app);
  });

  afterAll(async () => {
    await app.close();
  });

  function client() {
    const channel = new RecordingChannel();
    const visibility = new FakeVisibility();
    const messaging = new RelayPushMessaging({
      relayUrl: () => `${origin}/push/`,
      channel,
      visibility,
      retryMs: 20,
    });
    const received: RemoteMessage[] = [];
    // Registered before a token exists, and so before a stream can open; no message can slip past
    // it.
    messaging.onMessage((m) => received.push(m));
    return { channel, visibility, messaging, received };
  }

  it('delivers to the visible page, hands over to the worker while hidden, and forgets a deleted token', async () => {
    const { messaging, received, visibility, channel } = client();
    const token = (await messaging.getToken())!;
    expect(token).toMatch(/^[\w-]{20,}$/);
    // The second call answers from the page's memory instead of asking the relay for another
    // token.
    expect(await messaging.getToken()).toBe(token);

    // Sent before the stream is open: it waits and arrives once it is.
    await testControl(origin, 'push', {
      token,
      data: { badge: '2' },
      notification: { title: 'Hi', body: 'there', android: { count: 2 } },
    });
    await until(() => received.length === 1);
    expect(received[0]).toMatchObject({
      data: { badge: '2' },
      notification: { title: 'Hi', body: 'there', android: { count: 2 } },
    });

    visibility.set('hidden');
    // The visibility listener posts synchronously, so the message is there without waiting. Only
    // the last entry counts, as getting the token already posted a "background-off".
    expect(channel.posted.at(-1)).toEqual({
      type: 'background-on',
      relayUrl: `${origin}/push/`,
      token,
    });
    visibility.set('visible');
    expect(channel.posted.at(-1)).toEqual({ type: 'background-off' });

    // Deleting stops the page's stream as well as telling the relay, so the push below finds no
    // token to go to.
    await messaging.deleteToken();
    const sent = (await testControl(origin, 'push', { token, data: {} })) as { tokens: number };
    expect(sent.tokens).toBe(0);
  });

  it('sends to a topic only within a named token or user, never to every subscriber', async () => {
    const a = client();
    const b = client();
    // Getting the token also opens that client's stream, which is how B receives its message
    // later.
    const tokenA = (await a.messaging.getToken())!;
    const tokenB = (await b.messaging.getToken())!;
    await a.messaging.subscribeToTopic('is_login');
    await b.messaging.subscribeToTopic('is_login');
    // Plain `fetch` is used here because the refusal's status is what the test checks.
    const refused = await fetch(`${origin}/__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic: 'is_login', data: {} }),
    });
    expect(refused.status).toBe(400);

    await a.messaging.unsubscribeFromTopic('is_login');
    const toB = (await testControl(origin, 'push', {
      token: tokenB,
      topic: 'is_login',
      data: { n: 1 },
    })) as { tokens: number };
    expect(toB.tokens).toBe(1);
    const toA = (await testControl(origin, 'push', {
      token: tokenA,
      topic: 'is_login',
      data: { n: 2 },
    })) as { tokens: number };
    expect(toA.tokens).toBe(0);
    // B's arrival shows that delivery has worked, which gives the empty list of A its meaning.
    await until(() => b.received.length === 1);
    expect(a.received).toEqual([]);
    // Dropping the tokens aborts both streams; their loops would otherwise keep a connection open
    // or go on retrying.
    await a.messaging.deleteToken();
    await b.messaging.deleteToken();
  });
});
