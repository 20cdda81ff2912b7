/** The app's restart channel: starts the app again from scratch. */
export interface RestartChannel {
  /** Rejects when the app may not restart now. */
  restartApp(): Promise<void>;
}

export class RestartError extends Error {
  override readonly name = 'RestartError';
}

interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const RESTART_GUARD_KEY = 'sorvane.restarted';

/**
 * Reloads the page, at most once per browser session: a restart that does not cure what
 * caused it (a foreign VPN with no tunnel of ours) must not loop.
 */
export class BrowserRestartChannel implements RestartChannel {
  constructor(
    private readonly reload: () => void = () => window.location.reload(),
    private readonly session: SessionStore | undefined = typeof sessionStorage === 'undefined'
      ? undefined
      : sessionStorage,
  ) {}

  restartApp(): Promise<void> {
    try {
      if (!this.session) throw new RestartError('No session storage to guard the restart');
      if (this.session.getItem(RESTART_GUARD_KEY) !== null) {
        throw new RestartError('The app was already restarted in this session');
      }
      this.session.setItem(RESTART_GUARD_KEY, String(Date.now()));
      this.reload();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new RestartError(String(error)));
    }
  }
}

/** A recording restart channel for unit tests. */
export class FakeRestartChannel implements RestartChannel {
  calls = 0;
  failWith: Error | null = null;

  constructor(private readonly onCall?: () => void) {}

  restartApp(): Promise<void> {
    this.calls += 1;
    this.onCall?.();
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
