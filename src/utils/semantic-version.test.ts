/*
 * Tests the strict version parser and the ranking built on it in two ways. Fixed tables pin the
 * order of precedence and the texts that must be refused, while a property test runs generated
 * versions through both functions and through the semver package and expects the same answers.
 */
import fc from 'fast-check';
import parse from 'semver/functions/parse';
import compare from 'semver/functions/compare';
import { describe, expect, it } from 'vitest';
import { compareSemanticVersions, parseSemanticVersion } from './semantic-version';

/**
 * Throws when a fixture does not parse, so a mistyped version fails with its own text instead of
 * handing null to the comparison.
 */
const v = (text: string) => {
  const parsed = parseSemanticVersion(text);
  if (!parsed) throw new Error(`${text} should parse`);
  return parsed;
};

describe('semantic versions', () => {
  it('ranks the precedence chain of Semantic Versioning in order', () => {
    const chain = [
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
      '1.0.1',
      '1.2.0',
      '1.10.0',
      '2.0.0',
    ];
    // Neighbours are compared in both directions, so an order that holds one way only fails.
    // "beta.2" before "beta.11" needs numeric ranking: as text, "11" would come first.
    for (let i = 0; i + 1 < chain.length; i += 1) {
      expect(compareSemanticVersions(v(chain[i]!), v(chain[i + 1]!))).toBeLessThan(0);
      expect(compareSemanticVersions(v(chain[i + 1]!), v(chain[i]!))).toBeGreaterThan(0);
    }
  });

  it('ignores the build part', () => {
    expect(compareSemanticVersions(v('1.0.0+a'), v('1.0.0+b.2'))).toBe(0);
    expect(v('1.2.3-rc.1+build.9').version).toBe('1.2.3-rc.1');
  });

  // The last text fits the pattern, but twenty nines exceed the safe integer range, so it is
  // refused after the match.
  it.each([
    '',
    '1',
    '1.2',
    '1.2.3.4',
    '01.2.3',
    '1.02.3',
    '1.2.3-01',
    '1.2.3-',
    '1.2.3+',
    '1.2.3-a..b',
    'v1.2.3',
    '=1.2.3',
    ' 1.2.3',
    '1.2.3-é',
    `1.2.${'9'.repeat(20)}`,
  ])('%j is not a semantic version', (text) => {
    expect(parseSemanticVersion(text)).toBeNull();
  });

  it('reads and ranks versions as the reference library does', () => {
    // The filter drops identifiers such as "01", a number with a leading zero, which strict
    // parsing refuses; a lone "0" stays.
    const id = fc.oneof(
      fc.nat({ max: 30 }).map(String),
      fc.stringMatching(/^[0-9a-zA-Z-]{1,4}$/).filter((s) => !/^0\d/.test(s)),
    );
    const version = fc
      .tuple(
        fc.nat({ max: 12 }),
        fc.nat({ max: 12 }),
        fc.nat({ max: 12 }),
        fc.array(id, { maxLength: 3 }),
        fc.array(fc.stringMatching(/^[0-9a-zA-Z-]{1,3}$/), { maxLength: 2 }),
      )
      .map(
        ([a, b, c, pre, build]) =>
          `${a}.${b}.${c}${pre.length ? `-${pre.join('.')}` : ''}` +
          (build.length ? `+${build.join('.')}` : ''),
      );
    fc.assert(
      fc.property(version, version, (x, y) => {
        const ours = [parseSemanticVersion(x), parseSemanticVersion(y)];
        const theirs = [parse(x), parse(y)];
        expect(ours.map((p) => p?.version ?? null)).toEqual(theirs.map((p) => p?.version ?? null));
        if (ours[0] && ours[1]) {
          // Only the sign is compared, because a release against a pre-release returns a length
          // difference: "1.0.0" against "1.0.0-a.1" gives 2, where the library gives 1.
          expect(Math.sign(compareSemanticVersions(ours[0], ours[1]))).toBe(compare(x, y));
        }
      }),
      { numRuns: 500 },
    );
  });
});
