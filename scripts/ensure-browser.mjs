// Makes sure Debian's Chromium is there before the browser suite runs; never downloads a browser of its own.
import { execFileSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian packages chromium and fonts-noto-core…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync(
      'apt-get',
      ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-core'],
      {
        stdio: 'inherit',
        env,
      },
    );
  }
  if (!findChromium()) {
    console.error(
      'The browser suite needs Chromium: install the Debian packages "chromium" and "fonts-noto-core" (or set CHROMIUM_PATH).',
    );
    process.exit(1);
  }
}
