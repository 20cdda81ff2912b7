import type { ReactNode } from 'react';
import { S } from '../localization';
import { useS } from '../localization/use-s';
import { rootNavigator } from '../platform/navigator';
import type { AssetPath } from '../widgets/icons';
import { CupertinoAlert } from './cupertino-alert';
import { XAlertButton, XAlertDialog } from './x-alert-dialog';
import { XDarkAlertButton, XDarkAlertDialog } from './x-dark-alert-dialog';

/** The no-internet alert comes at most once per this window. */
export const noInternetWindowSeconds = 10;

// When the no-internet alert was last shown or closed; the app process's only dialog state.
let lastNoInternetAt: number | null = null;

function ConfirmDialog(props: {
  title: string;
  message: string;
  textYes?: string;
  textNo?: string;
  onClose: (value?: boolean) => void;
}): ReactNode {
  const t = useS();
  return (
    <XAlertDialog<boolean>
      title={props.title}
      content={props.message}
      actions={[
        new XAlertButton({ text: props.textYes ?? t.yes, value: true }),
        new XAlertButton({ text: props.textNo ?? t.no, value: false, isText: true }),
      ]}
      onClose={props.onClose}
    />
  );
}

function DarkConfirmDialog(props: {
  title: string;
  message: string;
  textYes?: string;
  textNo?: string;
  onClose: (value?: boolean) => void;
}): ReactNode {
  const t = useS();
  return (
    <XDarkAlertDialog<boolean>
      title={props.title}
      message={props.message}
      actions={[
        XDarkAlertButton.confirm(props.textYes ?? t.yes, true),
        XDarkAlertButton.neutral(props.textNo ?? t.no, false),
      ]}
      onClose={props.onClose}
    />
  );
}

function NoInternetAlert(props: { onClose: () => void }): ReactNode {
  const t = useS();
  return (
    <CupertinoAlert
      title={t.networkLost}
      content={t.checkInternetConnection}
      actions={[{ text: t.close, onPress: props.onClose, testId: 'NoInternetDialog-close' }]}
    />
  );
}

function ErrorAlert(props: { message: string; onClose: () => void }): ReactNode {
  const t = useS();
  return (
    <CupertinoAlert
      title={props.message}
      content={t.actionCouldNotBeCompleted}
      actions={[{ text: t.dismiss, onPress: props.onClose, testId: 'ErrorCupertino-dismiss' }]}
    />
  );
}

/**
 * The app's dialogs, callable from anywhere (views, controllers, the backend client) without a
 * view: each opens on the root navigator above every page and sheet, and resolves with the
 * tapped action's value, or with nothing when closed any other way.
 */
export const XAlert = {
  /** The light dialog. Note the order: the body text first, then the heading. */
  show<T>(
    content: string,
    title: string,
    options: { actions?: readonly XAlertButton<T>[]; closeText?: string } = {},
  ): Promise<T | undefined> {
    return rootNavigator.openModal<T>({
      label: title,
      render: (close) => (
        <XAlertDialog<T>
          title={title}
          content={content}
          actions={options.actions}
          closeText={options.closeText}
          onClose={close}
        />
      ),
    });
  },

  /** Yes (true) or no (false) in the light look. */
  showConfirmDialog(
    title: string,
    message: string,
    options: { barrierDismissible?: boolean; textNo?: string; textYes?: string } = {},
  ): Promise<boolean | undefined> {
    return rootNavigator.openModal<boolean>({
      label: title,
      barrierDismissible: options.barrierDismissible ?? true,
      render: (close) => (
        <ConfirmDialog
          title={title}
          message={message}
          textYes={options.textYes}
          textNo={options.textNo}
          onClose={close}
        />
      ),
    });
  },

  /** The dark look's dialog as a bottom sheet; arguments in the order actions, message, icon, title. */
  showDark<T>(
    actions: readonly XDarkAlertButton<T>[],
    message: string,
    icon: AssetPath | undefined,
    title: string,
  ): Promise<T | undefined> {
    return rootNavigator.openModal<T>({
      placement: 'bottom',
      label: title,
      render: (close) => (
        <XDarkAlertDialog<T>
          title={title}
          message={message}
          icon={icon}
          actions={actions}
          onClose={close}
        />
      ),
    });
  },

  /** Yes (true) or no (false) in the dark look. */
  showDarkComfirmDialog(
    title: string,
    message: string,
    options: { textNo?: string; textYes?: string } = {},
  ): Promise<boolean | undefined> {
    return rootNavigator.openModal<boolean>({
      placement: 'bottom',
      label: title,
      render: (close) => (
        <DarkConfirmDialog
          title={title}
          message={message}
          textYes={options.textYes}
          textNo={options.textNo}
          onClose={close}
        />
      ),
    });
  },

  /**
   * The "Network Lost" alert; resolves when it is closed. Unless forced, a call within 10 whole
   * seconds of the last showing or closing shows nothing and resolves at once.
   */
  async showNoInternetDialog(force = false): Promise<void> {
    const now = Date.now();
    if (
      !force &&
      lastNoInternetAt !== null &&
      Math.floor((now - lastNoInternetAt) / 1000) < noInternetWindowSeconds
    ) {
      return;
    }
    lastNoInternetAt = now;
    await rootNavigator.openModal<void>({
      role: 'alertdialog',
      barrierDismissible: false,
      label: S().networkLost,
      render: (close) => (
        <NoInternetAlert
          onClose={() => {
            lastNoInternetAt = Date.now();
            close();
          }}
        />
      ),
    });
  },

  /** Raises an iOS-style error popup from the bottom and returns at once. */
  showErrorCupertino(message: string): void {
    void rootNavigator.openModal<void>({
      placement: 'bottom',
      role: 'alertdialog',
      label: message || S().actionCouldNotBeCompleted,
      render: (close) => <ErrorAlert message={message} onClose={() => close()} />,
    });
  },
};

/** Forgets when the no-internet alert was last shown (a new app process starts with none). */
export function resetNoInternetWindow(): void {
  lastNoInternetAt = null;
}
