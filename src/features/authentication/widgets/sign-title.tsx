import type { CSSProperties, ReactNode } from 'react';
import styles from './sign-widgets.module.css';

export interface SignTitleProps {
  title: string;
  textAlign?: CSSProperties['textAlign'];
}

/** The large title of the sign-in screens. */
export function SignTitle({ title, textAlign }: SignTitleProps): ReactNode {
  return (
    <h1 className={styles.title} style={textAlign ? { textAlign } : undefined}>
      {title}
    </h1>
  );
}
