/*
 * Binds each named start-up step to the service that carries it out, and starts the run. The
 * platform services are registered first, then the steps go to runStartup together with a callback
 * that records errors. Callers can pass other steps or another platform set, which replaces the
 * default as a whole.
 */
import { Bloc } from '../platform/bloc';
import { initializeFirebaseApp } from '../platform/firebase/firebase-app';
import { platformServices, type PlatformServices } from '../platform/platform-services';
import { browserPlatformSet, registerPlatformSet } from './platform-set';
import { registerLocator } from '../locator/locator';
import { firebaseOptions } from '../config/firebase-options';
import { runStartup, type StartupSteps } from './startup-steps';
import { XBlocObserver } from './x-bloc-observer';
import { startPush } from './push-wiring';
import { lockPortrait } from './portrait';
import { DateHelper } from '../utils/date-helper';
import { AdsENV } from '../features/ads/ads-env';
import { AppsflyerService } from '../services/attribution/appsflyer-service';
import { XZendeskService } from '../services/support-chat/x-zendesk-service';
import {
  startAppInfo,
  startEnvironment,
  startPreferences,
  startRemoteConfig,
  wireBackendClient,
} from './wiring';
import { wireOutsideServices } from './service-wiring';

/** The steps the app runs at start-up; services plug their own step in here. */
export const defaultStartupSteps: StartupSteps = {
  // The DOM is the toolkit; nothing to bind.
  bindToolkit: () => undefined,
  lockPortrait,
  registerLocator,
  initTimeagoLanguage: () => DateHelper.initTimeagoLanguage(),
  initFirebase: async () => {
    await initializeFirebaseApp('production', firebaseOptions);
  },
  touchPerformance: () => {
    // Only the read matters here; the value is dropped. It goes through platformServices(), so the
    // platform set must be registered by then.
    void platformServices().performance;
  },
  initPreferences: startPreferences,
  initAppInfo: startAppInfo,
  loadEnvironment: startEnvironment,
  wireServices: () => {
    wireBackendClient();
    wireOutsideServices();
  },
  initPush: startPush,
  initSupportChat: () => XZendeskService.initialize(),
  fetchRemoteConfig: startRemoteConfig,
  initAds: () => AdsENV.initializeWithCheck(),
  // The arrow delays the read of the instance until the step runs, so importing this module does
  // not touch it.
  initAttribution: () => AppsflyerService.instance.initialize(),
  installBlocObserver: () => {
    Bloc.observer = new XBlocObserver();
  },
};

/** Registers the build's platform services, then runs the start-up steps. */
export function initializeApp(
  steps: StartupSteps = defaultStartupSteps,
  platform: PlatformServices = browserPlatformSet(),
): Promise<void> {
  // This has to come first: the error callback below and the performance step both ask
  // platformServices() for the registered set.
  registerPlatformSet(platform);
  return runStartup(steps, (error) => platformServices().crash.recordError(error));
}
