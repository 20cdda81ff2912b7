/*
 * Gathers the exports of the notify modules in one place and builds the state their routes share:
 * a history that takes its times from the given clock, and a push relay.
 */
import type { Clock } from '../clock';
import { HistoryStore } from './history-store';
import { PushRelay } from './push-relay';
import type { NotifyState } from './notify-routes';

export { HistoryStore, entryJson, type HistoryEntry } from './history-store';
export { PushRelay, type PushMessage, type StreamContext } from './push-relay';
export {
  registerNotifyRoutes,
  registerNotifyTestControls,
  registerPushRelayRoutes,
  type NotifyState,
} from './notify-routes';

export function createNotifyState(clock: Clock): NotifyState {
  return { history: new HistoryStore(clock), relay: new PushRelay() };
}
