/**
 * Banner unit ids of the ad network. Development builds all use the network's published sample
 * banner unit; production builds use one unit per slot of the app's publisher account.
 */
export const SAMPLE_BANNER_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

export const PRODUCTION_BANNER_UNIT_IDS = {
  homeBottom: 'ca-app-pub-7391046285017734/4830172651',
  dashboardTop: 'ca-app-pub-7391046285017734/9156038247',
  accountBottom: 'ca-app-pub-7391046285017734/2604719385',
  unknown: 'ca-app-pub-7391046285017734/6078253910',
} as const;

/** The test device of the ads SDK's request configuration. */
export const ADS_TEST_DEVICE_IDS: readonly string[] = ['3F9A61C2-7D04B85E1A2C93F0'];
