/*
 * Reads two HTML documents, sanitises them and shows them one above the other in a modal dialog,
 * terms first. The static show function opens the modal and renders the component, which loads
 * both assets in an effect and moves from a spinner to either the documents or two error lines.
 * The asset reader is a module variable that can be swapped, with a prop that takes precedence
 * over it. When the privacy policy is asked for, a layout effect scrolls past the terms once the
 * documents are in the page.
 */
import DOMPurify from 'dompurify';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useS } from '../../localization/use-s';
import { AppCoordinator } from '../../router/app-coordinator';
import { createLogger } from '../../utils/x-log';
import { XRoundIconButton } from '../../widgets/buttons';
import { useKitA11y } from '../../widgets/common';
import { IconClose } from '../../widgets/icons';
import styles from './policy-popup.module.css';

const log = createLogger('PolicyPopup');

export const POLICY_ASSET = 'assets/html/policy.html';
export const TERMS_ASSET = 'assets/html/terms_condition.html';

/** Reads an app asset as UTF-8 text; fails when it is missing. */
export type AssetReader = (path: string) => Promise<string>;

export const readAppAsset: AssetReader = async (path) => {
  // With no-cache the browser checks a stored copy with the server before using it, so a changed
  // document is not hidden by an old one.
  const reply = await fetch(`${import.meta.env.BASE_URL}${path}`, { cache: 'no-cache' });
  // fetch resolves on a 404 too; without this check the body of an error page would be shown as
  // the document.
  if (!reply.ok) throw new Error(`asset ${path} answered ${reply.status}`);
  return reply.text();
};

let assetReader: AssetReader = readAppAsset;

/** Puts another asset reader in place of the app's (tests). */
export function setPolicyAssetReader(reader: AssetReader | undefined): void {
  // Passing undefined brings back the app's own reader. A popup that has already started reading
  // keeps the reader it took.
  assetReader = reader ?? readAppAsset;
}

/** The document as safe markup: no scripts, no handlers, no frames or forms. */
export function sanitizePolicyHtml(html: string): string {
  // The profile limits the result to HTML, leaving out SVG and MathML, and the two lists then take
  // away more from what it allows. Both documents must pass through here before they reach
  // dangerouslySetInnerHTML.
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'img'],
    FORBID_ATTR: ['style'],
  });
}

export interface PolicyPopupProps {
  /** The title; each line is one line of the header. */
  readonly title: readonly string[];
  readonly privacyPolicyAsset: string;
  readonly termsAsset: string;
  /** Start at the privacy policy instead of the terms. */
  readonly initPolicy?: boolean;
  readonly readAsset?: AssetReader;
  /** Closes the dialog. */
  readonly onClose?: () => void;
}

/**
 * The two strings hold sanitised markup, and stay empty while loading and after a failure.
 */
interface Documents {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly terms: string;
  readonly policy: string;
}

/** Links inside the documents leave the app through the URL launcher, never in place. */
function openLinkOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  // A tap may land on an element nested in the link, such as bold text, so the search goes upwards
  // from the target. A tap outside a link finds none and is left alone.
  const anchor = target?.closest('a');
  if (!anchor) return;
  // Without this the browser would also follow the link and replace the app's page.
  event.preventDefault();
  void AppCoordinator.launchUrl(anchor.getAttribute('href'));
}

/** The licence terms and the privacy policy in one scrolling view. */
export function PolicyPopup({
  title,
  privacyPolicyAsset,
  termsAsset,
  initPolicy = false,
  readAsset,
  onClose,
}: PolicyPopupProps): ReactNode {
  const t = useS();
  const a11y = useKitA11y();
  const [docs, setDocs] = useState<Documents>({
    loading: true,
    failed: false,
    terms: '',
    policy: '',
  });
  // Remembers that the jump was made, so that it happens once and later renders do not move a
  // reader who has scrolled.
  const [jumped, setJumped] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const termsRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that comes after unmounting or after a change of
    // asset is not written to the state.
    let live = true;
    const read = readAsset ?? assetReader;
    void (async () => {
      try {
        // The reads run one after the other, privacy policy first. If it fails, the terms are not
        // requested at all, and a failure of either one discards both.
        const policy = await read(privacyPolicyAsset);
        const terms = await read(termsAsset);
        if (live) {
          setDocs({
            loading: false,
            failed: false,
            terms: sanitizePolicyHtml(terms),
            policy: sanitizePolicyHtml(policy),
          });
        }
      } catch (error) {
        log.e('reading the policy documents failed', error);
        if (live) setDocs({ loading: false, failed: true, terms: '', policy: '' });
      }
    })();
    return () => {
      live = false;
    };
  }, [privacyPolicyAsset, termsAsset, readAsset]);

  // Once the documents are drawn, the privacy policy is brought to the top without animation.
  useLayoutEffect(() => {
    // The scroller and the terms are not rendered while loading, so the refs are of use only after
    // that. A layout effect runs before the browser paints, which keeps the top of the terms from
    // flashing up first.
    if (!initPolicy || docs.loading || docs.failed || jumped) return;
    const scroller = scrollRef.current;
    const terms = termsRef.current;
    // With the scroller at 0 and terms 900 pixels high, the position becomes 900.
    if (scroller && terms) scroller.scrollTop += terms.offsetHeight;
    setJumped(true);
  }, [initPolicy, docs.loading, docs.failed, jumped]);

  const close = onClose ?? (() => AppCoordinator.pop());
  const errorText = t.anUnknownErrorOccurred;

  return (
    <div className={styles.popup} data-testid="policy-popup">
      <header className={styles.header}>
        <span className={styles.blank} />
        <h2 className={styles.title}>
          {title.map((line) => (
            <span key={line} className={styles.titleLine}>
              {line}
            </span>
          ))}
        </h2>
        <XRoundIconButton
          icon={<IconClose size={20} />}
          label={t.close}
          onPressed={close}
          testId="policy-popup-close"
        />
      </header>
      <hr className={styles.divider} />
      {docs.loading ? (
        <div className={styles.loading} role="status" aria-label={a11y.loading}>
          <span className={styles.spinner} />
        </div>
      ) : (
        <div ref={scrollRef} className={styles.scroll} data-testid="policy-popup-scroll">
          {docs.failed ? (
            <>
              <p className={styles.doc}>{errorText}</p>
              <p className={styles.doc}>{errorText}</p>
            </>
          ) : (
            <>
              <div
                ref={termsRef}
                className={`${styles.doc} ${styles.terms}`}
                data-testid="policy-terms"
                onClick={openLinkOutside}
                dangerouslySetInnerHTML={{ __html: docs.terms }}
              />
              <div
                className={styles.doc}
                data-testid="policy-privacy"
                onClick={openLinkOutside}
                dangerouslySetInnerHTML={{ __html: docs.policy }}
              />
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The dialog draws each entry on its own line and uses it as the React key, so entries must
 * differ. The modal's label joins them with a space.
 */
export const POLICY_POPUP_TITLE = ['EULA T&C', 'and Privacy Policy'] as const;

/** Opens the terms and privacy dialog: at the terms, or at the privacy policy with `initPolicy`. */
PolicyPopup.show = function show({
  initPolicy = false,
}: { initPolicy?: boolean } = {}): Promise<unknown> {
  return AppCoordinator.navigatorKey.openModal<unknown>({
    label: POLICY_POPUP_TITLE.join(' '),
    barrierDismissible: true,
    // The close callback is called without a value, so the promise from show resolves to undefined
    // from the close button.
    render: (close) => (
      <PolicyPopup
        title={POLICY_POPUP_TITLE}
        privacyPolicyAsset={POLICY_ASSET}
        termsAsset={TERMS_ASSET}
        initPolicy={initPolicy}
        onClose={() => close()}
      />
    ),
  });
};
