export { DevButtonScreen } from './dev-button-screen';
export { DevDialogScreen, DEV_LOADING_MS, describeResult } from './dev-dialog-screen';
export {
  DevCommonScreen,
  DevStateEmptyListPage,
  DevStateEmptyNotificationPage,
  DevStateErrorPage,
  DevStateLoadingPage,
} from './dev-common-screen';
export { DevInputsScreen, DEV_CURRENT_PASSWORD } from './dev-inputs-screen';
export {
  DevButtonTitle,
  DevNavigationTitle,
  DevSamples,
  DevScreenLayout,
  DevTitle,
  type DevScreenLayoutProps,
} from './dev-layout';
export { EButtonSize, eButtonSizes, isEButtonSize, toSize, toTextSize } from './e-button-size';
export { DevRouteNames, type DevRouteName } from './dev-route-names';
export { DevScreen } from './dev-screen';
export {
  DevAPIScreen,
  normalizeBaseUrl,
  appApiTargets,
  type DevApiTargets,
} from './dev-api-screen';
export { DevDeviceScreen, appDeviceFacts, type DevDeviceFacts } from './dev-device-screen';
export { DevTestSpeedScreen, gaugeAnnotation, timeTakenText } from './dev-test-speed-screen';
export { DevCopyTitle, maskSecret } from './dev-copy-title';
export { WebviewPage, WebMenuItem, DEV_WEBVIEW_ADDRESS } from './webview-page';
