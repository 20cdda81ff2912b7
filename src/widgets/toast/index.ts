export { XToast } from './x-toast';
export {
  IconCheckCircleFilled,
  IconErrorFilled,
  XLoadingAlert,
  XStatusToast,
  XTextToast,
  type XStatusToastProps,
} from './x-status-toast';
