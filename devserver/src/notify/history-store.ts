import type { Clock } from '../clock';

/** One history entry as the backend keeps it. */
export interface HistoryEntry {
  id: number;
  userId: number;
  /** The content: a map, or (as some entries arrive) the JSON text of one. */
  notification: Record<string, unknown> | string;
  createdAt: string;
  updatedAt: string;
  seenAt: string | null;
  readAt: string | null;
  clicks: number;
}

/** The notification history of every user, newest first per user. */
export class HistoryStore {
  readonly #entries: HistoryEntry[] = [];
  /** The push token each user registered last, by token. */
  readonly #tokenOwners = new Map<string, number>();
  #nextId = 1;

  constructor(private readonly clock: Clock) {}

  add(
    userId: number,
    notification: Record<string, unknown> | string,
    options: { seen?: boolean; createdAt?: string } = {},
  ): HistoryEntry {
    const now = new Date(this.clock.now()).toISOString();
    const entry: HistoryEntry = {
      id: this.#nextId++,
      userId,
      notification,
      createdAt: options.createdAt ?? now,
      updatedAt: now,
      seenAt: options.seen ? now : null,
      readAt: null,
      clicks: 0,
    };
    this.#entries.push(entry);
    return entry;
  }

  /** The user's entries, newest first (ties by id, the later one first). */
  of(userId: number): HistoryEntry[] {
    return this.#entries
      .filter((e) => e.userId === userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  unseenCount(userId: number): number {
    return this.#entries.filter((e) => e.userId === userId && e.seenAt === null).length;
  }

  /** Marks the user's own entries among `ids` seen; others' ids are ignored. */
  markSeen(userId: number, ids: readonly number[]): number {
    const wanted = new Set(ids);
    const now = new Date(this.clock.now()).toISOString();
    let marked = 0;
    for (const entry of this.#entries) {
      if (entry.userId !== userId || !wanted.has(entry.id) || entry.seenAt !== null) continue;
      entry.seenAt = now;
      entry.updatedAt = now;
      marked += 1;
    }
    return marked;
  }

  click(userId: number, id: number): boolean {
    const entry = this.#entries.find((e) => e.userId === userId && e.id === id);
    if (!entry) return false;
    entry.clicks += 1;
    entry.readAt ??= new Date(this.clock.now()).toISOString();
    return true;
  }

  bindToken(token: string, userId: number): void {
    this.#tokenOwners.set(token, userId);
  }

  tokensOf(userId: number): string[] {
    return [...this.#tokenOwners].filter(([, owner]) => owner === userId).map(([t]) => t);
  }

  ownerOf(token: string): number | undefined {
    return this.#tokenOwners.get(token);
  }
}

export function entryJson(entry: HistoryEntry): Record<string, unknown> {
  return {
    id: entry.id,
    notification: entry.notification,
    created_at: entry.createdAt,
    updated_at: entry.updatedAt,
    seen_at: entry.seenAt,
    read_at: entry.readAt,
    default_data: false,
  };
}
