/*
 * Measures the strip of one element that another leaves free, in whole pixels, and holds it in
 * state for the caller. The same measuring function runs once before the first paint and again on
 * scroll, window resize and element resize, until cleanup detaches it.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { ClearBand } from './map/map-geometry';

/**
 * The band of the map's space (`space`, px from its top) that the content leaves uncovered:
 * below `edge` when `below`, else above it. Followed through resizes and scrolling.
 */
export function useClearBand(
  space: RefObject<HTMLElement | null>,
  edge: RefObject<HTMLElement | null>,
  below: boolean,
): ClearBand | undefined {
  const [band, setBand] = useState<ClearBand | undefined>(undefined);
  useLayoutEffect(() => {
    const area = space.current;
    const mark = edge.current;
    if (!area || !mark) return;
    const measure = (): void => {
      const outer = area.getBoundingClientRect();
      const inner = mark.getBoundingClientRect();
      // An area without height gives no usable band, so the previous one stays.
      if (outer.height === 0) return;
      const next: ClearBand = below
        ? { top: Math.round(inner.bottom - outer.top), bottom: Math.round(outer.height) }
        : { top: 0, bottom: Math.round(inner.top - outer.top) };
      // Returning the current object for equal numbers spares a redraw on scroll events that move
      // nothing.
      setBand((current) =>
        current && current.top === next.top && current.bottom === next.bottom ? current : next,
      );
    };
    measure();
    // Scroll events from nested elements do not bubble, so the area hears them only in the capture
    // phase.
    area.addEventListener('scroll', measure, { capture: true, passive: true });
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(area);
    observer?.observe(mark);
    return () => {
      area.removeEventListener('scroll', measure, { capture: true });
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [space, edge, below]);
  return band;
}
