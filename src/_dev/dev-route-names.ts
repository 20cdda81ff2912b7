/** Where the developer gallery pages live, below the developer screen ("/dev"). */
export const DevRouteNames = {
  api: '/dev/api',
  device: '/dev/device',
  testSpeed: '/dev/test-speed',
  button: '/dev/button',
  dialog: '/dev/dialog',
  common: '/dev/common',
  error: '/dev/common/error',
  loading: '/dev/common/loading',
  emptyList: '/dev/common/empty-list',
  emptyNotification: '/dev/common/empty-notification',
  inputs: '/dev/common/inputs',
  /** Deliberately matches no route, so the navigator shows its not-found page. */
  notFound: '/dev/common/not-found',
} as const;

export type DevRouteName = (typeof DevRouteNames)[keyof typeof DevRouteNames];
