/*
 * Shows one web address in a sandboxed iframe, with a title bar, a loading bar, a bottom bar and a
 * small menu. The page's actions arrive as a WebMenuItem in one function, which closes the menu
 * and then does the work. A change of the frame's key makes React mount a new iframe, and the load
 * event of that iframe ends the loading bar. The static opener wraps the same page in a modal and
 * hands it that modal's close call.
 */
import { useId, useState, type ReactNode } from 'react';
import { rootNavigator } from '../platform/navigator';
import { platformServices } from '../platform/platform-services';
import { AppCoordinator } from '../router/app-coordinator';
import { createLogger } from '../utils/x-log';
import { XToast } from '../widgets/toast';
import { IconArrowBack, IconArrowForward, IconClose } from '../widgets/icons';
import { fixUrlFromText } from './webview-url';
import styles from './webview-page.module.css';

const log = createLogger('webview');

/** The address the developer screens open: a public site, also the bar's title. */
export const DEV_WEBVIEW_ADDRESS = 'https://www.wikipedia.org';

/** The page's actions, bottom bar first, then the menu. */
export enum WebMenuItem {
  goBack = 'goBack',
  goForward = 'goForward',
  reload = 'reload',
  openBrowser = 'openBrowser',
  copyLink = 'copyLink',
}

/*
 * The frame runs the site's scripts, but never as our origin: no "allow-same-origin", so a page
 * of this app's own origin opened here cannot reach the app's storage or the app itself.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

function IconReload({ size = 22 }: { readonly size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function IconMore({ size = 22 }: { readonly size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

/**
 * The url is read only at the first render, inside a state initialiser, so a new value on a
 * mounted page loads nothing. The title and onClose are read again at each render.
 */
export interface WebviewPageProps {
  /** The text to open: an address, a host name or words to search for. */
  readonly url: string;
  readonly title: string;
  readonly onClose?: () => void;
}

/** An in-app browser in a sandboxed frame, with back, forward, reload and a small menu. */
export function WebviewPage({ url, title, onClose }: WebviewPageProps): ReactNode {
  // Addresses this page loaded; the frame's own navigations stay hidden from a foreign origin.
  const [history, setHistory] = useState<{ list: readonly string[]; index: number }>(() => ({
    list: [fixUrlFromText(url)],
    index: 0,
  }));
  // Holds 0 while a load runs and 100 once the frame has loaded; nothing in between is reported.
  // It starts at 0, so the bar shows from the first render.
  const [progress, setProgress] = useState(0);
  // Counts reloads as the second half of the frame's key. One reload turns the key from "0-0" into
  // "0-1", which mounts a new iframe; rendering the same src again would change nothing, and
  // script cannot reload a foreign page through its location.
  const [loads, setLoads] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const menuId = useId();
  // This is the address the page itself loaded. Links followed inside the frame do not change it,
  // so reload, copy and open in browser work on it and not on the page reached since.
  const current = history.list[history.index];

  const report = (value: number): void => {
    log.i(`progress ${value}`);
    setProgress(value);
  };

  // The menu closes first whatever the action, so pressing Reload in the bottom bar also dismisses
  // an open menu.
  const act = (item: WebMenuItem): void => {
    setMenuOpen(false);
    switch (item) {
      case WebMenuItem.goBack:
        // Keeps the index at 0 or above; list[-1] would be undefined and leave the frame without
        // an address.
        if (history.index > 0) {
          report(0);
          setHistory((h) => ({ ...h, index: h.index - 1 }));
        }
        break;
      case WebMenuItem.goForward:
        if (history.index < history.list.length - 1) {
          report(0);
          setHistory((h) => ({ ...h, index: h.index + 1 }));
        }
        break;
      case WebMenuItem.reload:
        // The bar comes back in the same render that mounts the new frame, since React batches
        // both updates; the new frame's onLoad then reports 100.
        report(0);
        setLoads((n) => n + 1);
        break;
      case WebMenuItem.openBrowser:
        if (current) void AppCoordinator.launchUrl(current);
        break;
      case WebMenuItem.copyLink:
        if (current) {
          // A failed copy is logged and shown as a toast; a successful one gives no message.
          platformServices()
            .clipboard.setText(current)
            .catch((error: unknown) => {
              log.e('copying the address failed', error);
              XToast.error('Could not copy');
            });
        }
        break;
    }
  };

  // A page opened through show closes its own modal; one rendered without onClose pops the root
  // navigator instead.
  const close = onClose ?? (() => rootNavigator.pop());

  return (
    <div className={styles.page} data-testid="webview-page">
      <span className={styles.handle} aria-hidden="true" />
      <header className={styles.bar}>
        <button type="button" className={styles.icon} aria-label="Close" onClick={close}>
          <IconClose size={22} />
        </button>
        <h2 className={styles.title}>{title}</h2>
      </header>
      {progress < 100 && (
        <progress
          className={styles.progress}
          max={100}
          value={progress}
          aria-label="Loading page"
        />
      )}
      <iframe
        key={`${history.index}-${loads}`}
        className={styles.frame}
        src={current}
        title={title}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={() => report(100)}
        data-testid="webview-frame"
      />
      <nav className={styles.bottom} aria-label="Page">
        <button
          type="button"
          className={styles.icon}
          aria-label="Back"
          disabled={history.index === 0}
          onClick={() => act(WebMenuItem.goBack)}
        >
          <IconArrowBack size={22} />
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label="Forward"
          disabled={history.index >= history.list.length - 1}
          onClick={() => act(WebMenuItem.goForward)}
        >
          <IconArrowForward size={22} />
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label="Reload"
          onClick={() => act(WebMenuItem.reload)}
        >
          <IconReload />
        </button>
        <div className={styles.moreSlot}>
          <button
            type="button"
            className={styles.icon}
            aria-label="More"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            aria-controls={menuOpen ? menuId : undefined}
            onClick={() => setMenuOpen((open) => !open)}
          >
            <IconMore />
          </button>
          {menuOpen && (
            <div id={menuId} role="menu" className={styles.menu}>
              <button
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => act(WebMenuItem.openBrowser)}
              >
                Open in Browser
              </button>
              <hr className={styles.menuDivider} />
              <button
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => act(WebMenuItem.copyLink)}
              >
                Copy Page URL
              </button>
            </div>
          )}
        </div>
      </nav>
    </div>
  );
}

/** Opens the page in a sheet that covers nearly the whole screen. */
WebviewPage.show = function show(url = DEV_WEBVIEW_ADDRESS, title = url): Promise<unknown> {
  return rootNavigator.openModal<unknown>({
    placement: 'bottom',
    label: title,
    render: (close) => <WebviewPage url={url} title={title} onClose={() => close()} />,
  });
};
