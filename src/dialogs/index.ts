export { XAlert, noInternetWindowSeconds, resetNoInternetWindow } from './x-alert';
export { XAlertButton, XAlertDialog, valueKey, type XAlertDialogProps } from './x-alert-dialog';
export {
  DarkActionColors,
  XDarkAlertButton,
  XDarkAlertDialog,
  defaultDarkIcon,
  type XDarkAlertDialogProps,
} from './x-dark-alert-dialog';
export { FloatBottomSheet, type FloatBottomSheetProps } from './float-bottom-sheet';
export { FloatingModal, type FloatingModalProps } from './floating-modal';
export {
  CupertinoAlert,
  type CupertinoAlertAction,
  type CupertinoAlertProps,
} from './cupertino-alert';
