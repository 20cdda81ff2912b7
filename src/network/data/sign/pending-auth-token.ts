/**
 * The short-lived bearer of the steps a one-time code protects (sign-in by code, sign-up
 * verification, password reset, forced new password, two-factor set-up). Process-wide, unset at
 * start; never stored and never logged.
 */
class PendingAuthToken {
  #value: string | undefined;

  /** The token, or undefined while unset (the client's own access token is sent then). */
  get value(): string | undefined {
    return this.#value;
  }

  /** Sets the token; a missing one unsets it, while "" stands (a step that sends no bearer). */
  set(token: string | null | undefined): void {
    this.#value = token ?? undefined;
  }

  clear(): void {
    this.#value = undefined;
  }

  toString(): string {
    return `pendingAuthToken(${this.#value === undefined ? 'unset' : '***'})`;
  }
}

export type { PendingAuthToken };

export const pendingAuthToken = new PendingAuthToken();
