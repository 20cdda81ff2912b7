/** A version read by Semantic Versioning 2.0.0: "major.minor.patch[-pre-release][+build]". */
export interface SemanticVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  /** The pre-release identifiers; numeric ones as numbers. Empty for a release. */
  readonly preRelease: ReadonlyArray<string | number>;
  /** The version without its build part. */
  readonly version: string;
}

const NUMBER = '0|[1-9]\\d*';
const PRE_ID = '(?:0|[1-9]\\d*|\\d*[a-zA-Z-][0-9a-zA-Z-]*)';
const BUILD_ID = '[0-9a-zA-Z-]+';
const FULL = new RegExp(
  `^(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})` +
    `(?:-(${PRE_ID}(?:\\.${PRE_ID})*))?` +
    `(?:\\+${BUILD_ID}(?:\\.${BUILD_ID})*)?$`,
);
const MAX_LENGTH = 256;

/** The text as a strict semantic version (no leading "v", no blanks); null when it is not one. */
export function parseSemanticVersion(text: string): SemanticVersion | null {
  if (text.length > MAX_LENGTH) return null;
  const match = FULL.exec(text);
  if (!match) return null;
  const [major, minor, patch] = [match[1], match[2], match[3]].map(Number) as [
    number,
    number,
    number,
  ];
  if (![major, minor, patch].every(Number.isSafeInteger)) return null;
  const preRelease = match[4]
    ? match[4].split('.').map((id) => {
        const n = /^\d+$/.test(id) ? Number(id) : NaN;
        return Number.isSafeInteger(n) ? n : id;
      })
    : [];
  const version =
    `${major}.${minor}.${patch}` + (preRelease.length ? `-${preRelease.join('.')}` : '');
  return { major, minor, patch, preRelease, version };
}

function compareIds(a: string | number, b: string | number): number {
  const aNumeric = typeof a === 'number';
  const bNumeric = typeof b === 'number';
  if (aNumeric && bNumeric) return a === b ? 0 : a < b ? -1 : 1;
  // Numeric identifiers rank below alphanumeric ones.
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Precedence: negative when `a` ranks below `b`, 0 when equal (build parts never count). */
export function compareSemanticVersions(a: SemanticVersion, b: SemanticVersion): number {
  for (const [x, y] of [
    [a.major, b.major],
    [a.minor, b.minor],
    [a.patch, b.patch],
  ] as const) {
    if (x !== y) return x < y ? -1 : 1;
  }
  // A pre-release ranks below the same version without one.
  if (!a.preRelease.length || !b.preRelease.length) {
    return b.preRelease.length - a.preRelease.length;
  }
  const length = Math.max(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.preRelease[i];
    const y = b.preRelease[i];
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    const order = compareIds(x, y);
    if (order !== 0) return order;
  }
  return 0;
}
