import type { Clock } from '../clock';

/** One code as it was sent. */
export interface OutboxEntry {
  destination: string;
  code: string;
  /** What the code confirms ("signup", "login", "delete" …). */
  purpose: string;
  /** ISO 8601. */
  sentAt: string;
}

/** Prints one line of the server log. */
export type LogLine = (line: string) => void;

/**
 * Where sent codes go: nothing leaves this machine. Each code is printed to the server log with
 * its destination only, and kept for the test controls.
 */
export class Outbox {
  readonly #entries: OutboxEntry[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly print: LogLine = (line) => console.log(line),
  ) {}

  deliver(destination: string, code: string, purpose: string): void {
    this.#entries.push({
      destination,
      code,
      purpose,
      sentAt: new Date(this.clock.now()).toISOString(),
    });
    this.print(`[outbox] ${destination}: ${code}`);
  }

  /** Oldest first; only those sent to `destination` when given (e-mails ignore case). */
  list(destination?: string): OutboxEntry[] {
    if (destination === undefined) return [...this.#entries];
    const key = destinationKey(destination);
    return this.#entries.filter((e) => destinationKey(e.destination) === key);
  }

  /** The last code sent to `destination`. */
  latest(destination: string): OutboxEntry | undefined {
    return this.list(destination).at(-1);
  }

  /** Forgets entries sent before `before` (a time of the server's clock). */
  sweep(before: number): void {
    const kept = this.#entries.filter((e) => Date.parse(e.sentAt) >= before);
    this.#entries.splice(0, this.#entries.length, ...kept);
  }

  get size(): number {
    return this.#entries.length;
  }

  /** Drops the codes sent to one destination. */
  clear(destination: string): void {
    const key = destinationKey(destination);
    for (let i = this.#entries.length - 1; i >= 0; i -= 1) {
      if (destinationKey(this.#entries[i]!.destination) === key) this.#entries.splice(i, 1);
    }
  }
}

/** A destination as the send limit and the outbox compare it. */
export function destinationKey(destination: string): string {
  const trimmed = destination.trim();
  return trimmed.includes('@') ? trimmed.toLowerCase() : trimmed;
}
