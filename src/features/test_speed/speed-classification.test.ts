/*
 * Checks how a pair of transfer rates becomes a speed class, which name and colour that class gets
 * in each look, and how rates and the speed-test state behave as values. Two small helpers build
 * the rates, which go through classifySpeed directly and through the state's getter, so both paths
 * must agree. No service or timer is involved, and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { SpeedClassification } from './speed-classification';
import { SpeedClassificationExt, classifySpeed } from './speed-classification';
import { SpeedRate, SpeedUnit, TestSpeedState } from './test-speed-state';

const mbps = (value: number) => new SpeedRate(value, SpeedUnit.mbps);
const kbps = (value: number) => new SpeedRate(value, SpeedUnit.kbps);

describe('speed classification', () => {
  // Either direction alone can lift the class, and the higher class is tried first. Kbps are
  // divided by 1024, so 25600 Kbps is exactly 25 Mbps and good, while 5000 Kbps is about 4.88 Mbps
  // and stays poor.
  it.each<[string, SpeedRate, SpeedRate, SpeedClassification]>([
    ['no figures', mbps(0), mbps(0), 'node'],
    ['no figures in Kbps', kbps(0), kbps(0), 'node'],
    ['30 down, no upload', mbps(30), mbps(0), 'good'],
    ['exactly 25 down', mbps(25), mbps(0), 'good'],
    ['25600 Kbps down (25 Mbps)', kbps(25600), mbps(0), 'good'],
    ['25599 Kbps down', kbps(25599), mbps(0), 'moderate'],
    ['exactly 5 up', mbps(0), mbps(5), 'good'],
    ['just under 5 up', mbps(0), mbps(4.99), 'moderate'],
    ['6 down, 0.5 up', mbps(6), mbps(0.5), 'moderate'],
    ['exactly 5 down', mbps(5), mbps(0), 'moderate'],
    ['exactly 1 up', mbps(0), mbps(1), 'moderate'],
    ['1024 Kbps up (1 Mbps)', mbps(0), kbps(1024), 'moderate'],
    ['2 down, 0.5 up', mbps(2), mbps(0.5), 'poor'],
    ['4.99 down, 0.99 up', mbps(4.99), mbps(0.99), 'poor'],
    ['5000 Kbps down (under 5 Mbps)', kbps(5000), mbps(0), 'poor'],
    ['a trickle of upload only', mbps(0), kbps(1), 'poor'],
  ])('%s is %s', (_label, down, up, expected) => {
    expect(classifySpeed(down, up)).toBe(expected);
    // Also catches swapped arguments in the getter: 5 up alone is good, but 5 down alone is only
    // moderate.
    expect(new TestSpeedState({ downloadRate: down, uploadRate: up }).speedClassification).toBe(
      expected,
    );
  });

  it.each<[SpeedClassification, string, string, number, number]>([
    ['node', '', '', 0xff3a3a3a, 0xffffffff],
    ['poor', 'Weak', 'WEAK', 0xffff4e4e, 0xfffcea42],
    ['moderate', 'Moderate', 'MODERATE', 0xffffac30, 0xffffac30],
    ['good', 'Good', 'GOOD', 0xff11d097, 0xff2454fd],
  ])('names and colours %s in both looks', (cls, light, dark, lightColor, darkColor) => {
    expect(SpeedClassificationExt.getName(cls, { isDark: false })).toBe(light);
    expect(SpeedClassificationExt.getName(cls, { isDark: true })).toBe(dark);
    expect(SpeedClassificationExt.getColor(cls, { isDark: false })).toBe(lightColor);
    expect(SpeedClassificationExt.getColor(cls, { isDark: true })).toBe(darkColor);
  });

  it('names a class in the view language, in capitals only in the dark look', () => {
    const localize = (english: string) => ({ Good: 'Baik' })[english] ?? english;
    expect(SpeedClassificationExt.getName('good', { isDark: false, localize })).toBe('Baik');
    // Capitals come after translation: Good becomes Baik, then BAIK. Capitalising first would look
    // up GOOD, which the map lacks.
    expect(SpeedClassificationExt.getName('good', { isDark: true, localize })).toBe('BAIK');
    // The empty name returns before localize is called; otherwise this would give X.
    expect(SpeedClassificationExt.getName('node', { isDark: true, localize: () => 'x' })).toBe('');
  });
});

describe('SpeedRate.textWithUnit', () => {
  // Only an exact zero shows the dash; 0.04 is a figure and rounds to 0.0.
  it.each<[SpeedRate, string]>([
    [mbps(0), '- Mbps'],
    [kbps(0), '- Kbps'],
    [mbps(12.34), '12.3 Mbps'],
    [mbps(12.36), '12.4 Mbps'],
    [kbps(512), '512.0 Kbps'],
    [mbps(0.04), '0.0 Mbps'],
  ])('shows %o as %j', (rate, text) => {
    expect(rate.textWithUnit).toBe(text);
  });
});

describe('TestSpeedState', () => {
  it('starts with the initial figures and copies keeping omitted fields', () => {
    const initial = TestSpeedState.initial;
    expect(initial).toMatchObject({
      isTestDownload: true,
      testInProgress: false,
      downloadProgress: '0',
      uploadProgress: '0',
      downloadCompletionTime: 0,
      isInTestingProgress: false,
      ip: '',
    });
    expect(initial.downloadRate.textWithUnit).toBe('- Mbps');
    const copy = initial.copyWith({ ip: '10.0.0.1', downloadRate: mbps(3) });
    expect(copy).toEqual(new TestSpeedState({ ip: '10.0.0.1', downloadRate: mbps(3) }));
    expect(copy.copyWith({})).toEqual(copy);
    // Copying must leave the shared initial state untouched.
    expect(copy).not.toEqual(initial);
  });
});
