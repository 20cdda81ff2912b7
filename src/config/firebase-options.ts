import type { FirebaseOptions } from '../platform/firebase/firebase-app';

/** Project options of the local stand-in services; a native shell supplies real ones. */
export const firebaseOptions: FirebaseOptions = {
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY ?? 'local',
  appId: import.meta.env.VITE_FIREBASE_APP_ID ?? 'local',
  messagingSenderId: import.meta.env.VITE_FIREBASE_SENDER_ID ?? 'local',
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? 'sorvane-local',
  storageBucket: import.meta.env.VITE_FIREBASE_BUCKET ?? 'local',
};
