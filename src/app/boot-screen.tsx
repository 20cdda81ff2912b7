import type { ReactNode } from 'react';
import { LoadingScreen } from '../features/loading/loading-screen';
import { ThemeProvider } from '../theme';
import styles from './my-app.module.css';

/**
 * What shows from the first frame while start-up runs: the start-up screen's look in the same
 * frame the app later draws it in, so the app's own start-up screen replaces it without a jump.
 */
export function BootScreen(): ReactNode {
  return (
    <div className={styles.app} data-testid="app-boot">
      <ThemeProvider mode="light" className={styles.theme}>
        <LoadingScreen />
      </ThemeProvider>
    </div>
  );
}
