/*
 * Runs a small in-memory support chat over HTTP. Creating a chat user hands out a random bearer
 * token, which later requests present to read messages, post or log out. Each post is answered at
 * once by a fixed agent reply, so a conversation grows two messages at a time. The store indexes
 * one shared user object by token and by id, and logging out drops only the token entry, which
 * leaves the conversation readable through the test control.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import { allowTestControl } from '../test-guard';

interface ChatUser {
  userId: string;
  channelKey: string;
  createdAt: string;
  messages: Array<{ id: number; author: 'user' | 'agent'; text: string; at: string }>;
}

export const AGENT_REPLY =
  'Thanks for your message. A member of our support team will reply here soon.';
const MAX_TEXT = 2000;

/** The support-chat service: anonymous chat users, each with its own conversation. */
export class ChatStore {
  /**
   * Both maps hold the same object, so a message posted through the token shows up in a lookup by
   * id.
   */
  readonly #byToken = new Map<string, ChatUser>();
  readonly #byId = new Map<string, ChatUser>();
  /**
   * One counter serves all conversations: if the first post takes ids 1 and 2, another user's next
   * post takes 3 and 4.
   */
  #nextMessageId = 1;

  constructor(private readonly clock: Clock) {}

  create(channelKey: string): { userId: string; token: string } {
    // 24 random bytes become 32 base64url characters, none of them whitespace, so the token fits
    // the pattern in `bearer`.
    const token = randomBytes(24).toString('base64url');
    const user: ChatUser = {
      userId: randomUUID(),
      channelKey,
      createdAt: new Date(this.clock.now()).toISOString(),
      messages: [],
    };
    this.#byToken.set(token, user);
    this.#byId.set(user.userId, user);
    return { userId: user.userId, token };
  }

  byToken(token: string): ChatUser | undefined {
    return this.#byToken.get(token);
  }

  byId(userId: string): ChatUser | undefined {
    return this.#byId.get(userId);
  }

  post(user: ChatUser, text: string): void {
    const at = new Date(this.clock.now()).toISOString();
    // Both entries share one timestamp, so the id, not the time, tells their order.
    user.messages.push({ id: this.#nextMessageId++, author: 'user', text, at });
    user.messages.push({ id: this.#nextMessageId++, author: 'agent', text: AGENT_REPLY, at });
  }

  /** Ends the token; the conversation is kept for the support team but not reachable from the app. */
  logout(token: string): boolean {
    // False means the token was unknown or already ended; the route turns that into 401, so a
    // second logout fails.
    return this.#byToken.delete(token);
  }
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // Stricter than `authenticate` for account tokens: exactly one space, a case-sensitive "Bearer"
  // and nothing after the token.
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1];
}

export function registerChatRoutes(
  app: FastifyInstance,
  store: ChatStore,
  testHooks: boolean,
): void {
  app.post('/chat/users', (request, reply) => {
    const body = (request.body ?? {}) as { channel_key?: unknown };
    if (typeof body.channel_key !== 'string' || body.channel_key === '') {
      return reply.code(400).send({ error: 'channel_key is required' });
    }
    const made = store.create(body.channel_key);
    return { user_id: made.userId, token: made.token };
  });

  const authed = (request: FastifyRequest): ChatUser | undefined => {
    const token = bearer(request);
    return token === undefined ? undefined : store.byToken(token);
  };

  app.get('/chat/messages', (request, reply) => {
    const user = authed(request);
    if (!user) return reply.code(401).send({ error: 'unknown chat user' });
    return { messages: user.messages };
  });

  app.post('/chat/messages', (request, reply) => {
    const user = authed(request);
    if (!user) return reply.code(401).send({ error: 'unknown chat user' });
    const text = (request.body as { text?: unknown } | null)?.text;
    // The limit counts the text as sent, before trimming: 1995 letters and 10 spaces make 2005 and
    // are refused.
    if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_TEXT) {
      return reply.code(400).send({ error: 'text must be 1 to 2000 characters' });
    }
    store.post(user, text.trim());
    return { messages: user.messages };
  });

  app.post('/chat/logout', (request, reply) => {
    const token = bearer(request);
    if (token === undefined || !store.logout(token)) {
      return reply.code(401).send({ error: 'unknown chat user' });
    }
    return reply.code(204).send();
  });

  // A chat user's conversation as the support team sees it (by the id the app keeps, not its token).
  app.get('/__test/chat/users/:userId', (request, reply) => {
    if (!allowTestControl(testHooks, request, reply)) return reply;
    const { userId } = request.params as { userId: string };
    const user = store.byId(userId);
    if (!user) return reply.code(404).send({ code: 404, msg: 'Not found.', data: null });
    return {
      code: 200,
      msg: 'SUCCESS',
      data: { user_id: user.userId, created_at: user.createdAt, messages: user.messages },
    };
  });
}
