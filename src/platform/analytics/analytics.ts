/**
 * Records analytics events in memory, oldest first, and sends nothing. The events getter hands out
 * the live list, so a reader who keeps it also sees later events and a clear.
 */
export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters?: Readonly<Record<string, string | number | boolean>>;
  readonly at: number;
}

/** Analytics: events kept in memory, readable by tests and the developer screens. */
export interface Analytics {
  logEvent(name: string, parameters?: Record<string, string | number | boolean>): Promise<void>;
  readonly events: readonly AnalyticsEvent[];
  clear(): void;
}

export class LocalAnalytics implements Analytics {
  readonly #events: AnalyticsEvent[] = [];

  get events(): readonly AnalyticsEvent[] {
    return this.#events;
  }

  logEvent(name: string, parameters?: Record<string, string | number | boolean>): Promise<void> {
    this.#events.push({ name, parameters, at: Date.now() });
    // The 501st event pushes out the oldest, so at most 500 stay.
    if (this.#events.length > 500) this.#events.shift();
    return Promise.resolve();
  }

  clear(): void {
    this.#events.length = 0;
  }
}
