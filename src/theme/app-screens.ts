/** The app view's metrics, in CSS (logical) pixels. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  /** The app scales its texts itself, by language; the system's text size never does. */
  readonly textScale: 1;
}

/** Below this shortest side the phone layout is used. */
export const MOBILE_SHORTEST_SIDE = 550;

let mediaQuery: MediaQueryData | undefined;
let mobileLayout: boolean | undefined;

function windowMetrics(): MediaQueryData {
  const w = typeof window === 'undefined' ? 390 : window.innerWidth;
  const h = typeof window === 'undefined' ? 844 : window.innerHeight;
  return { width: w, height: h, paddingTop: 0, paddingBottom: 0, textScale: 1 };
}

/** The screen metrics for code that has no view; the root app stores them on every rebuild. */
export const AppScreens = {
  get mediaQuery(): MediaQueryData | undefined {
    return mediaQuery;
  },
  set mediaQuery(data: MediaQueryData | undefined) {
    mediaQuery = data;
  },

  get width(): number {
    return (mediaQuery ?? windowMetrics()).width;
  },

  get height(): number {
    return (mediaQuery ?? windowMetrics()).height;
  },

  /** Fixed at its first read for the life of the app. */
  get useMobileLayout(): boolean {
    if (mobileLayout === undefined) {
      const m = mediaQuery ?? windowMetrics();
      mobileLayout = Math.min(m.width, m.height) < MOBILE_SHORTEST_SIDE;
    }
    return mobileLayout;
  },

  /** Forgets the metrics and the layout choice (tests). */
  reset(): void {
    mediaQuery = undefined;
    mobileLayout = undefined;
  },
};

/** The metrics of the given view element (or the window). */
export function readMediaQuery(element?: HTMLElement | null): MediaQueryData {
  const base = windowMetrics();
  if (!element) return base;
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0
    ? { ...base, width: rect.width, height: rect.height }
    : base;
}
