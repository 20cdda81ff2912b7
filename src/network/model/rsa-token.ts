/** The backend's RSA session: its id (sent as "X-Trace-RSA") and the public key bodies are encrypted under. */
export class RSAToken {
  constructor(
    readonly sessionID: string,
    readonly publicKey: string,
  ) {}

  /** Reads {"session_id", "public_key"}; fails when either is missing or not text. */
  static fromMap(map: unknown): RSAToken {
    if (!map || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('RSAToken: expected a JSON object');
    }
    const { session_id: sessionID, public_key: publicKey } = map as Record<string, unknown>;
    if (typeof sessionID !== 'string') throw new TypeError('RSAToken: "session_id" must be text');
    if (typeof publicKey !== 'string') throw new TypeError('RSAToken: "public_key" must be text');
    return new RSAToken(sessionID, publicKey);
  }

  static fromJson(text: string): RSAToken {
    return RSAToken.fromMap(JSON.parse(text) as unknown);
  }

  toMap(): { session_id: string; public_key: string } {
    return { session_id: this.sessionID, public_key: this.publicKey };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RSAToken &&
      other.sessionID === this.sessionID &&
      other.publicKey === this.publicKey
    );
  }

  toString(): string {
    return `RSAToken(sessionID: ${this.sessionID}, publicKey: ${this.publicKey})`;
  }
}
