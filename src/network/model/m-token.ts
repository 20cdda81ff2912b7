/** The bearer-token pair {"access_token", "refresh_token"}; a missing token is "". */
export class MToken {
  /**
   * One shared instance for "no tokens"; equals also matches any other pair of empty tokens.
   */
  static readonly empty = new MToken('', '');

  constructor(
    readonly accessToken: string = '',
    readonly refreshToken: string = '',
  ) {}

  static fromMap(map: unknown): MToken {
    // The checks for null and arrays are separate because typeof gives "object" for both.
    if (!map || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('MToken: expected a JSON object');
    }
    const record = map as Record<string, unknown>;
    return new MToken(readText(record, 'access_token'), readText(record, 'refresh_token'));
  }

  /**
   * Malformed text throws the SyntaxError of JSON.parse, while valid JSON of the wrong shape
   * throws the TypeError of fromMap.
   */
  static fromJson(text: string): MToken {
    return MToken.fromMap(JSON.parse(text) as unknown);
  }

  toMap(): { access_token: string; refresh_token: string } {
    return { access_token: this.accessToken, refresh_token: this.refreshToken };
  }

  /**
   * Holds the real token values, unlike toString, so that fromJson can restore the pair.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MToken &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken
    );
  }

  // The token values never reach a text form (logs print objects through it).
  toString(): string {
    return `MToken(accessToken: ${this.accessToken ? '***' : '""'}, refreshToken: ${this.refreshToken ? '***' : '""'})`;
  }
}

/**
 * Absent and null both become empty text; a number such as 5 is refused, not converted.
 */
function readText(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`MToken: "${key}" must be text`);
  return value;
}
