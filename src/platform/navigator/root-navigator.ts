import { Navigator } from './navigator';
import { OverlayStore } from './overlay-store';

/**
 * The app's one page stack, reachable without a view: controllers, services and dialogs
 * navigate through it. The app's router installs the route table and starts it.
 */
export const rootNavigator = new Navigator();

/** The app's toasts and loading layer, drawn by the same host as the root navigator. */
export const rootOverlays = new OverlayStore();
