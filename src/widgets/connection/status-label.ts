import type { Texts } from '../../localization';
import { ConnectStatus } from './connect-status';

/** The status label in the language of the given text table. */
export function statusLabel(status: ConnectStatus, s: Texts): string {
  switch (status) {
    case ConnectStatus.connected:
      return s.connected;
    case ConnectStatus.connecting:
      return s.connecting;
    default:
      return s.notConnected;
  }
}
