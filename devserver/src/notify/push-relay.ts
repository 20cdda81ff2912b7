import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** Where a stream runs: the visible page, or the service worker while the page is hidden. */
export type StreamContext = 'foreground' | 'background';

/** A push as the relay carries it. */
export interface PushMessage {
  messageId: string;
  data: Record<string, string | number | boolean>;
  notification?: {
    title?: string;
    body?: string;
    android?: { count?: number; imageUrl?: string };
  };
}

interface TokenRecord {
  topics: Set<string>;
  /** Messages that found no stream yet, oldest first. */
  queue: PushMessage[];
}

interface Stream {
  token: string;
  context: StreamContext;
  res: ServerResponse;
}

const QUEUE_LIMIT = 20;
const HEARTBEAT_MS = 15_000;

/** What a send did per token. */
export interface DeliveryReport {
  delivered: number;
  queued: number;
}

/**
 * The push service of the development backend: it hands out tokens, keeps topic subscriptions
 * and delivers messages over server-sent events, to the page's stream while the page is visible
 * and to the service worker's stream while it is not. A message that finds no stream waits.
 */
export class PushRelay {
  readonly #tokens = new Map<string, TokenRecord>();
  readonly #streams = new Set<Stream>();
  #messageCounter = 0;

  createToken(): string {
    const token = randomBytes(24).toString('base64url');
    this.#tokens.set(token, { topics: new Set(), queue: [] });
    return token;
  }

  has(token: string): boolean {
    return this.#tokens.has(token);
  }

  /** Forgets a token with its topics and queue, and ends its streams. */
  deleteToken(token: string): boolean {
    const existed = this.#tokens.delete(token);
    for (const stream of [...this.#streams]) if (stream.token === token) this.#end(stream);
    return existed;
  }

  subscribe(token: string, topic: string): boolean {
    const record = this.#tokens.get(token);
    if (!record) return false;
    record.topics.add(topic);
    return true;
  }

  unsubscribe(token: string, topic: string): boolean {
    const record = this.#tokens.get(token);
    if (!record) return false;
    record.topics.delete(topic);
    return true;
  }

  topicsOf(token: string): string[] {
    return [...(this.#tokens.get(token)?.topics ?? [])].sort();
  }

  isSubscribed(token: string, topic: string): boolean {
    return this.#tokens.get(token)?.topics.has(topic) ?? false;
  }

  /** Opens an event stream; queued messages go out at once. */
  openStream(token: string, context: StreamContext, res: ServerResponse): void {
    const stream: Stream = { token, context, res };
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': open\n\n');
    this.#streams.add(stream);
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    res.once('close', () => {
      clearInterval(heartbeat);
      this.#streams.delete(stream);
    });
    this.#flush(token);
  }

  newMessage(body: Omit<PushMessage, 'messageId'>): PushMessage {
    this.#messageCounter += 1;
    return { messageId: `m-${Date.now()}-${this.#messageCounter}`, ...body };
  }

  /** Sends to one token: the foreground stream first, else the background one, else the queue. */
  send(token: string, message: PushMessage): DeliveryReport {
    const record = this.#tokens.get(token);
    if (!record) return { delivered: 0, queued: 0 };
    const targets = this.#targetsOf(token);
    if (targets.length === 0) {
      record.queue.push(message);
      if (record.queue.length > QUEUE_LIMIT) record.queue.shift();
      return { delivered: 0, queued: 1 };
    }
    for (const stream of targets) write(stream, message);
    return { delivered: 1, queued: 0 };
  }

  /** Ends every stream (server shutdown). */
  closeAll(): void {
    for (const stream of [...this.#streams]) this.#end(stream);
  }

  #targetsOf(token: string): Stream[] {
    const mine = [...this.#streams].filter((s) => s.token === token);
    const foreground = mine.filter((s) => s.context === 'foreground');
    return foreground.length > 0 ? foreground : mine;
  }

  #flush(token: string): void {
    const record = this.#tokens.get(token);
    if (!record || record.queue.length === 0) return;
    const targets = this.#targetsOf(token);
    if (targets.length === 0) return;
    const waiting = record.queue.splice(0);
    for (const message of waiting) for (const stream of targets) write(stream, message);
  }

  #end(stream: Stream): void {
    this.#streams.delete(stream);
    stream.res.end();
  }
}

function write(stream: Stream, message: PushMessage): void {
  stream.res.write(`event: push\nid: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
}
