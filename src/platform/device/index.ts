import { prefsStore } from '../prefs-store';
import { BrowserDevicePlatform } from './browser-device-platform';
import type { DevicePlatform } from './device-platform';

export type { DeviceFacts, DevicePlatform, PackageFacts } from './device-platform';

/** The app's device facts. */
export const devicePlatform: DevicePlatform = new BrowserDevicePlatform(prefsStore);
