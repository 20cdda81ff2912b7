import { useEffect, useState, type RefObject } from 'react';

/** How far outside the visible area a footer counts as near, in px. */
const NEAR_MARGIN = 200;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * Whether the element is in, or close to, the visible part of its scroll area. Without
 * IntersectionObserver every element counts as near.
 */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const supported = typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState(!supported);

  useEffect(() => {
    const el = ref.current;
    if (!supported || !(el instanceof HTMLElement)) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setNear(last.isIntersecting);
      },
      { root: scrollParent(el), rootMargin: `${NEAR_MARGIN}px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, supported]);

  return near;
}
