import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface FitTextProps {
  children: ReactNode;
  /** Px before the language factor. */
  max: number;
  min: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** One line of text, shrunk from `max` down to `min` px until it fits its width. */
export function FitText({ children, max, min, className, style, testId }: FitTextProps): ReactNode {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(max);

  useLayoutEffect(() => {
    setSize(max);
  }, [children, max]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || element.clientWidth === 0) return;
    if (element.scrollWidth > element.clientWidth && size > min) setSize(Math.max(min, size - 1));
  }, [size, min, children]);

  return (
    <span
      ref={ref}
      className={className}
      style={{ ...style, fontSize: `calc(${size}px * var(--font-factor))` }}
      data-testid={testId}
    >
      {children}
    </span>
  );
}
