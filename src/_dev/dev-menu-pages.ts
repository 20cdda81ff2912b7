// The developer menu and the pages that read or change the app's services; loaded apart from
// the UI-kit gallery, which needs none of those services.
export { DevScreen } from './dev-screen';
export { DevAPIScreen } from './dev-api-screen';
export { DevDeviceScreen } from './dev-device-screen';
export { DevTestSpeedScreen } from './dev-test-speed-screen';
