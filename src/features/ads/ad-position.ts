import { ENV } from '../../config/env';
import { PRODUCTION_BANNER_UNIT_IDS, SAMPLE_BANNER_UNIT_ID } from '../../config/ad-units';

/** The ad slots of the app. */
export const AdPosition = {
  homeBottom: 'homeBottom',
  dashboardTop: 'dashboardTop',
  accountBottom: 'accountBottom',
  unknown: 'unknown',
} as const;

export type AdPosition = (typeof AdPosition)[keyof typeof AdPosition];

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

const BANNER_SIZE: AdSize = { width: 320, height: 100 };

/** The backend's "position" texts; the match is exact (case counts). */
const BY_NAME: Readonly<Record<string, AdPosition>> = {
  HOME: AdPosition.homeBottom,
  DASHBOARD: AdPosition.dashboardTop,
  PROFILE: AdPosition.accountBottom,
};

/** Values derived from a slot. */
export const AdPositionExt = {
  /** The banner unit of the slot: the sample unit in development builds. */
  adsId(position: AdPosition, isDev: boolean = ENV.isDev): string {
    return isDev ? SAMPLE_BANNER_UNIT_ID : PRODUCTION_BANNER_UNIT_IDS[position];
  },
  adsSize(_position: AdPosition): AdSize {
    return BANNER_SIZE;
  },
  /** Height of a backend ad, in px. */
  adsCustomHeight(_position: AdPosition): number {
    return 100;
  },
  /** The slot a backend position text names; any other text and none name `unknown`. */
  fromName(name: string | null | undefined): AdPosition {
    return (
      (name != null && Object.hasOwn(BY_NAME, name) ? BY_NAME[name] : undefined) ??
      AdPosition.unknown
    );
  },
} as const;
