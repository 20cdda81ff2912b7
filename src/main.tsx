import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeApp } from './app/initialize-app';
import { installCrashHooks, reportToolkitError } from './app/crash-hooks';
import { showStartupFailure } from './app/startup-failure';
import { MyApp } from './app/my-app';
import './app/global.css';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  try {
    await initializeApp();
  } catch (error) {
    showStartupFailure(container, error);
    return;
  }
  installCrashHooks(window);
  createRoot(container, {
    onUncaughtError: reportToolkitError,
    onCaughtError: reportToolkitError,
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
