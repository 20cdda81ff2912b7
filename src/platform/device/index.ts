export type { DeviceFacts, DevicePlatform, PackageFacts } from './device-platform';
export { BrowserDevicePlatform } from './browser-device-platform';
