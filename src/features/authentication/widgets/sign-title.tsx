import type { CSSProperties, ReactNode } from 'react';
import { DevWrapButton } from '../../dev_menu/dev-wrap-button';
import styles from './sign-widgets.module.css';

export interface SignTitleProps {
  title: string;
  textAlign?: CSSProperties['textAlign'];
}

/** The large title of the sign-in screens; in development builds it hides the developer-menu trigger. */
export function SignTitle({ title, textAlign }: SignTitleProps): ReactNode {
  return (
    <DevWrapButton>
      <h1 className={styles.title} style={textAlign ? { textAlign } : undefined}>
        {title}
      </h1>
    </DevWrapButton>
  );
}
