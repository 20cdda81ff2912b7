import type { ErrorInfo } from 'react';
import { platformServices } from '../platform/platform-services';

/** The view toolkit's hook: the usual console dump, then a fatal record. */
export function reportToolkitError(error: unknown, info?: ErrorInfo): void {
  console.error(error);
  platformServices().crash.recordError(error, {
    fatal: true,
    stack: [error instanceof Error ? error.stack : undefined, info?.componentStack]
      .filter(Boolean)
      .join('\n'),
  });
}

/** Every uncaught error or rejection becomes a fatal record and counts as handled. */
export function installCrashHooks(target: Window): () => void {
  const onError = (event: ErrorEvent): void => {
    platformServices().crash.recordError(event.error ?? event.message, { fatal: true });
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    platformServices().crash.recordError(event.reason, { fatal: true });
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
