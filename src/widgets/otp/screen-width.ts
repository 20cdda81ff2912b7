import { useSyncExternalStore } from 'react';

/** The width of the app's column: the root element's, else the window's. */
function readWidth(): number {
  if (typeof document === 'undefined') return 390;
  const root = document.getElementById('root');
  return root?.clientWidth || window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, readWidth, () => 390);
}
