import { useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator, type Navigator, type RootEntry } from '../../../platform/navigator';
import { RouteContext } from '../../../platform/navigator/route-context';
import { XRoundBackButton, XRoundIconButton } from '../../../widgets/buttons';
import { useS } from '../../../localization/use-s';
import { IconClose } from '../../../widgets/icons';
import styles from './sign-widgets.module.css';

export interface SignAppBarProps {
  /**
   * Replaces the automatic back control; a screen that must offer no way back passes an empty
   * view (`null` counts as given; leave it out for the automatic control).
   */
  leading?: ReactNode;
}

type BackKind = 'back' | 'close' | 'none';

/** How the page of `entryId` can be left backwards: popped, closed as a full-screen page, or not. */
export function backKindOf(entries: readonly RootEntry[], entryId: string | undefined): BackKind {
  if (entryId === undefined) return 'none';
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!entry) continue;
    if (entry.kind === 'page' && entry.id === entryId) {
      if (i === 0) return 'none';
      return entry.transition === 'bottomToTop' ? 'close' : 'back';
    }
    if (entry.kind === 'shell') {
      const at = entry.stack.findIndex((p) => p.id === entryId);
      if (at < 0) continue;
      if (at === 0 && i === 0) return 'none';
      return entry.stack[at]?.transition === 'bottomToTop' ? 'close' : 'back';
    }
  }
  return 'none';
}

function useBackKind(navigator: Navigator, entryId: string | undefined): BackKind {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => backKindOf(navigator.entries, entryId),
    () => backKindOf(navigator.entries, entryId),
  );
}

/** The flat app bar of the sign-in screens: no title, only the leading control. */
export function SignAppBar(props: SignAppBarProps): ReactNode {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const kind = useBackKind(navigator, route?.entryId);
  const t = useS();

  let leading: ReactNode;
  if ('leading' in props && props.leading !== undefined) leading = props.leading;
  else if (kind === 'back') leading = <XRoundBackButton testId="SignAppBar-back" />;
  else if (kind === 'close') {
    leading = (
      <XRoundIconButton
        label={t.close}
        testId="SignAppBar-close"
        icon={<IconClose size={18} />}
        onPressed={() => void navigator.pop()}
      />
    );
  } else leading = null;

  return (
    <header className={styles.appBar} data-testid="SignAppBar">
      {leading}
    </header>
  );
}
