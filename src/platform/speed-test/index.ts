export type {
  SpeedTestClient,
  SpeedTestErrorKind,
  SpeedTestEvent,
  SpeedTestOptions,
  SpeedTestPhase,
  SpeedTestResult,
  SpeedTestService,
} from './speed-test';
export { FetchSpeedTestService, rateOf, type FetchSpeedTestConfig } from './browser-speed-test';
export { DeferredSpeedTestService } from './deferred-speed-test';
