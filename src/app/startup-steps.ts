/**
 * The start-up sequence's steps, one function each, so the order can be tested
 * with recorders and each service can fill in its own step.
 */
export interface StartupSteps {
  bindToolkit(): void;
  lockPortrait(): void;
  registerLocator(): void;
  initTimeagoLanguage(): void;
  initFirebase(): Promise<void>;
  touchPerformance(): void;
  initPreferences(): Promise<void>;
  initAppInfo(): Promise<void>;
  loadEnvironment(): Promise<void>;
  /** Connects the backend client once the facts and the environment are in. */
  wireServices(): void;
  initPush(): Promise<void>;
  initSupportChat(): Promise<void>;
  fetchRemoteConfig(): Promise<void>;
  initAds(): Promise<void>;
  initAttribution(): Promise<void>;
  installBlocObserver(): void;
}

/** Runs the start-up steps in their fixed order; background steps report their own failures. */
export async function runStartup(
  steps: StartupSteps,
  onBackgroundError: (error: unknown) => void,
): Promise<void> {
  steps.bindToolkit();
  steps.lockPortrait();
  steps.registerLocator();
  steps.initTimeagoLanguage();
  await steps.initFirebase();
  steps.touchPerformance();
  await steps.initPreferences();
  await Promise.all([steps.initAppInfo(), steps.loadEnvironment()]);
  steps.wireServices();
  await steps.initPush();
  steps.initSupportChat().catch(onBackgroundError);
  await steps.fetchRemoteConfig();
  await steps.initAds();
  steps.initAttribution().catch(onBackgroundError);
  steps.installBlocObserver();
}
