export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface FirebaseApp {
  readonly name: string;
  readonly options: FirebaseOptions;
}

const apps = new Map<string, FirebaseApp>();

/** Brings up the named app of the local stand-in services; a second call returns the same app. */
export function initializeFirebaseApp(
  name: string,
  options: FirebaseOptions,
): Promise<FirebaseApp> {
  const existing = apps.get(name);
  if (existing) return Promise.resolve(existing);
  if (!options.projectId) return Promise.reject(new Error('Firebase options need a project id'));
  const app: FirebaseApp = { name, options };
  apps.set(name, app);
  return Promise.resolve(app);
}

export function firebaseApp(name: string): FirebaseApp | undefined {
  return apps.get(name);
}
