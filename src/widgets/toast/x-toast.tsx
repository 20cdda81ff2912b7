import { rootOverlays } from '../../platform/navigator';
import {
  IconCheckCircleFilled,
  IconErrorFilled,
  XLoadingAlert,
  XStatusToast,
  XTextToast,
} from './x-status-toast';
import styles from './toast.module.css';

// The cancel of the loading layer while it is up: there is one layer at most.
let cancelLoading: (() => void) | null = null;

function statusToast(kind: 'success' | 'error', message: string | undefined, delay?: number): void {
  if (!message) return;
  const show = (): void => {
    const icon =
      kind === 'success' ? (
        <span className={styles.success}>
          <IconCheckCircleFilled size={20} />
        </span>
      ) : (
        <span className={styles.error}>
          <IconErrorFilled size={20} />
        </span>
      );
    rootOverlays.showToast(<XStatusToast icon={icon} message={message} />, { placement: 'top' });
  };
  if (delay !== undefined && delay > 0) setTimeout(show, delay);
  else show();
}

/**
 * Short messages and the full-screen loading layer, callable from anywhere without a view.
 * Toasts and the layer float above every page and outlive route changes.
 */
export const XToast = {
  /** A check-mark toast in the upper part of the screen; `delay` (ms) waits first. Nothing for "". */
  success(message?: string, options: { delay?: number } = {}): void {
    statusToast('success', message, options.delay);
  },

  /** An error toast in the upper part of the screen. Nothing for "". */
  error(message?: string): void {
    statusToast('error', message);
  },

  /** A plain text toast near the bottom; an absent message shows "". */
  show(message?: string): void {
    rootOverlays.showToast(<XTextToast message={message ?? ''} />, { placement: 'bottom' });
  },

  /** Raises the loading layer, which takes every tap, unless it is up already. */
  showLoading(): void {
    if (cancelLoading && rootOverlays.snapshot.loading) return;
    cancelLoading = rootOverlays.showLoading(<XLoadingAlert />);
  },

  /** Takes the loading layer down if it is up; one call ends any number of `showLoading`. */
  hideLoading(): void {
    if (!cancelLoading) return;
    const cancel = cancelLoading;
    cancelLoading = null;
    cancel();
  },
};
