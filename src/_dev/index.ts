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
