/** True in the development (staging) build: developer screens and test controls exist. */
declare const __STAGING__: boolean;
declare const __PACKAGE_NAME__: string;
declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;
