import type { ReactNode } from 'react';
import { IconChevronRight } from '../icons/line-icons';
import { AssetImage } from '../icons/assets';
import styles from './common.module.css';
import './kit-palette.css';

/** The vertical app logo, 80 high. */
export function XAppLogoVertical({ title }: { title?: string }): ReactNode {
  return <AssetImage path="assets/images/images/app-logo-v.png" height={80} title={title} />;
}

/** The sign-in screens' background pattern, at its own size. */
export function XPattern(): ReactNode {
  return <AssetImage path="assets/images/images/pattern.png" />;
}

/** The chevron at the end of navigation rows. */
export function XNavIcon(): ReactNode {
  return <IconChevronRight size={24} className={styles.navIcon} />;
}
