import { StrictMode, type ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeApp } from './app/initialize-app';
import { installCrashHooks, reportToolkitError } from './app/crash-hooks';
import { showStartupFailure } from './app/startup-failure';
import { MyApp } from './app/my-app';
import './app/global.css';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // Errors reach crash reporting only once start-up has installed its hooks.
  let hooked = false;
  const onError = (error: unknown, info?: ErrorInfo): void => {
    if (hooked) reportToolkitError(error, info);
    else console.error(error);
  };
  // The page's own start-up screen (index.html) shows while start-up runs; the app's first frame,
  // its start-up screen drawn the same, replaces it.
  try {
    await initializeApp();
  } catch (error) {
    showStartupFailure(container, error);
    return;
  }
  installCrashHooks(window);
  hooked = true;
  const root = createRoot(container, { onUncaughtError: onError, onCaughtError: onError });
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
