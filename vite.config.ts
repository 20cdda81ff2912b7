import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { precompress } from './scripts/precompress';

// Two builds: "production" talks to the backend named by the environment asset;
// "staging" is the development build (developer screens, simulated-service test controls).
export default defineConfig(({ mode }) => {
  const staging = mode !== 'production';
  const packageName = staging ? 'com.sorvane.vpn.staging' : 'com.sorvane.vpn';
  return {
    plugins: [react(), precompress()],
    define: {
      __STAGING__: JSON.stringify(staging),
      __PACKAGE_NAME__: JSON.stringify(packageName),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
    },
    build: {
      outDir: staging ? 'dist-staging' : 'dist',
      emptyOutDir: true,
      sourcemap: staging,
      target: 'es2022',
      // Flags are files of their own, each loaded where it is drawn, never inlined.
      assetsInlineLimit: (file: string) => (file.includes('/flag-icons/') ? false : undefined),
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      // `npm run dev` talks to the development backend started with `npm run serve`.
      proxy: Object.fromEntries(
        ['/api', '/deeplink', '/.env', '/config', '/geo', '/probe', '/__test'].map((p) => [
          p,
          'http://127.0.0.1:8787',
        ]),
      ),
    },
  };
});
