import { Bloc } from '../platform/bloc';
import { crashReporting } from '../platform/crash/crash-reporting';
import { initializeFirebaseApp } from '../platform/firebase/firebase-app';
import { getPerformance } from '../platform/performance/performance';
import { registerLocator } from '../locator/locator';
import { firebaseOptions } from '../config/firebase-options';
import { runStartup, type StartupSteps } from './startup-steps';
import { XBlocObserver } from './x-bloc-observer';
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
    getPerformance();
  },
  initPreferences: startPreferences,
  initAppInfo: startAppInfo,
  loadEnvironment: startEnvironment,
  wireServices: () => {
    wireBackendClient();
    wireOutsideServices();
  },
  // Push service: wired in with FCMServices.
  initPush: () => Promise.resolve(),
  initSupportChat: () => XZendeskService.initialize(),
  fetchRemoteConfig: startRemoteConfig,
  initAds: () => AdsENV.initializeWithCheck(),
  initAttribution: () => AppsflyerService.instance.initialize(),
  installBlocObserver: () => {
    Bloc.observer = new XBlocObserver();
  },
};

export function initializeApp(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  return runStartup(steps, (error) => crashReporting.recordError(error));
}
