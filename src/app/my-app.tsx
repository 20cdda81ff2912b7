import type { ReactNode } from 'react';

/** The root view. */
export function MyApp(): ReactNode {
  return (
    <main data-testid="app-root" data-route="/loading" style={{ padding: 24 }}>
      <h1>SorvaneVPN</h1>
    </main>
  );
}
