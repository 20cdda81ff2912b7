/*
 * Draws a title and at most one subtitle over a decorative pattern that screen readers skip. The
 * same alignment goes to the title and to the subtitle's wrapper.
 */
import type { CSSProperties, ReactNode } from 'react';
import { XPattern } from '../../../widgets/common';
import { SignTitle } from './sign-title';
import styles from './sign-widgets.module.css';

export interface SignTitleWithPatternProps {
  title: string;
  subtitle?: string;
  /** Styled text made by the caller; wins over `subtitle`. */
  richSubtitle?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
}

/** The title block over the background pattern of the reset, new-password and two-factor screens. */
export function SignTitleWithPattern({
  title,
  subtitle,
  richSubtitle,
  textAlign,
}: SignTitleWithPatternProps): ReactNode {
  const align = textAlign ? { textAlign } : undefined;
  let sub: ReactNode = null;
  // An empty string counts as given here, unlike an empty `subtitle`, which renders nothing. The
  // wrapper is a div because caller-made content may hold block elements, which a paragraph cannot
  // contain.
  if (richSubtitle !== undefined && richSubtitle !== null) {
    sub = (
      <div className={styles.subtitle} style={align}>
        {richSubtitle}
      </div>
    );
  } else if (subtitle) {
    sub = (
      <p className={styles.subtitle} style={align}>
        {subtitle}
      </p>
    );
  }
  return (
    <div className={styles.patternBlock}>
      <div className={styles.pattern} aria-hidden="true">
        <XPattern />
      </div>
      <div className={styles.patternColumn}>
        <SignTitle title={title} textAlign={textAlign} />
        {sub}
      </div>
    </div>
  );
}
