/*
 * Talks to the chat service over HTTP and turns its untyped JSON into checked values. The requests
 * share one path that builds the address, limits the waiting time and rejects a non-success
 * status. Creating a user comes first, since the identity it gives carries the bearer token for
 * reading, sending and logging out. The client does not keep that identity; the caller passes it
 * in again.
 */
import type { ChatMessage } from './support-chat-sdk';

export interface ChatIdentity {
  readonly userId: string;
  readonly token: string;
}

/** The chat service's HTTP side. */
export class ChatClient {
  /**
   * Asked again for each request, so a changed base applies from the next call.
   */
  readonly #baseUrl: () => string;
  readonly #fetch: (input: string, init: RequestInit) => Promise<Response>;

  constructor(
    baseUrl: () => string,
    doFetch: (input: string, init: RequestInit) => Promise<Response> = (input, init) =>
      fetch(input, init),
  ) {
    this.#baseUrl = baseUrl;
    this.#fetch = doFetch;
  }

  /**
   * Trailing slashes are dropped before joining: "/chat//" and "users" give "/chat/users".
   */
  #url(path: string): string {
    return `${this.#baseUrl().replace(/\/+$/, '')}/${path}`;
  }

  async #call(path: string, init: RequestInit): Promise<unknown> {
    // The caller's init is spread first, so it cannot replace the omitted credentials or the 15
    // second limit.
    const reply = await this.#fetch(this.#url(path), {
      ...init,
      credentials: 'omit',
      signal: AbortSignal.timeout(15_000),
    });
    if (!reply.ok) throw new Error(`The chat service answered ${reply.status}`);
    // A 204 reply has no body to parse, so it becomes null.
    return reply.status === 204 ? null : ((await reply.json()) as unknown);
  }

  async createUser(channelKey: string): Promise<ChatIdentity> {
    const body = await this.#call('users', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel_key: channelKey }),
    });
    // The empty object lets a null body fail the check below instead of breaking the
    // destructuring.
    const { user_id: userId, token } = (body ?? {}) as { user_id?: unknown; token?: unknown };
    if (typeof userId !== 'string' || typeof token !== 'string') {
      throw new Error('The chat service gave no user');
    }
    return { userId, token };
  }

  async messages(identity: ChatIdentity): Promise<ChatMessage[]> {
    const body = await this.#call('messages', {
      method: 'GET',
      headers: { authorization: `Bearer ${identity.token}` },
    });
    return readMessages((body as { messages?: unknown } | null)?.messages);
  }

  async send(identity: ChatIdentity, text: string): Promise<ChatMessage[]> {
    const body = await this.#call('messages', {
      method: 'POST',
      headers: { authorization: `Bearer ${identity.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ text }),
    });
    return readMessages((body as { messages?: unknown } | null)?.messages);
  }

  async logout(identity: ChatIdentity): Promise<void> {
    await this.#call('logout', {
      method: 'POST',
      headers: { authorization: `Bearer ${identity.token}` },
    });
  }
}

/**
 * An empty list is valid, but a missing one or a single malformed entry rejects the whole reply.
 * Only the four checked fields are copied on.
 */
function readMessages(value: unknown): ChatMessage[] {
  if (!Array.isArray(value)) throw new Error('The chat service gave no messages');
  return value.map((item) => {
    const m = item as Record<string, unknown>;
    if (
      typeof m.id !== 'number' ||
      (m.author !== 'user' && m.author !== 'agent') ||
      typeof m.text !== 'string' ||
      typeof m.at !== 'string'
    ) {
      throw new Error('The chat service gave an unreadable message');
    }
    return { id: m.id, author: m.author, text: m.text, at: m.at };
  });
}
