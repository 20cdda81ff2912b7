/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite exposes VITE_-prefixed variables to client code as strings; unset ones read as undefined.
   */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_BUCKET?: string;
}
