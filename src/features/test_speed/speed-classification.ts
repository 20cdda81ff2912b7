import type { SpeedRate } from './test-speed-state';

/** Speed classes, from no figure yet to good. */
export const SpeedClassification = {
  node: 'node',
  poor: 'poor',
  moderate: 'moderate',
  good: 'good',
} as const;

export type SpeedClassification = (typeof SpeedClassification)[keyof typeof SpeedClassification];

/** The class of a download and an upload rate (thresholds in Mbps). */
export function classifySpeed(download: SpeedRate, upload: SpeedRate): SpeedClassification {
  const down = download.inMbps;
  const up = upload.inMbps;
  if (down <= 0 && up <= 0) return SpeedClassification.node;
  if (down >= 25 || up >= 5) return SpeedClassification.good;
  if (down >= 5 || up >= 1) return SpeedClassification.moderate;
  return SpeedClassification.poor;
}

/** What a view hands in: its look, and its language's text for an English one. */
export interface SpeedClassificationContext {
  readonly isDark: boolean;
  readonly localize?: (english: string) => string;
}

const NAMES: Record<SpeedClassification, string> = {
  node: '',
  poor: 'Weak',
  moderate: 'Moderate',
  good: 'Good',
};

// ARGB colours, light look then dark look.
const COLORS: Record<SpeedClassification, readonly [light: number, dark: number]> = {
  node: [0xff3a3a3a, 0xffffffff],
  poor: [0xffff4e4e, 0xfffcea42],
  moderate: [0xffffac30, 0xffffac30],
  good: [0xff11d097, 0xff2454fd],
};

export const SpeedClassificationExt = {
  /** The class's name in the view's language; capitals in the dark look. */
  getName(classification: SpeedClassification, context: SpeedClassificationContext): string {
    const english = NAMES[classification];
    if (english === '') return '';
    const name = context.localize ? context.localize(english) : english;
    return context.isDark ? name.toUpperCase() : name;
  },

  getColor(classification: SpeedClassification, context: SpeedClassificationContext): number {
    const [light, dark] = COLORS[classification];
    return context.isDark ? dark : light;
  },
};
