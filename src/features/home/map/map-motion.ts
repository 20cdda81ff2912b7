import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MVPNLocation } from '../../../network/model/m-vpn-location';
import { interpolateView, targetViewFor, wholeMapView, type MapView } from './map-geometry';

/** How long the map takes to move to a new location. */
export const MAP_MOVE_MS = 1000;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Starts almost linearly and settles gently at the end. */
export const linearToEaseOut = cubicBezier(0.35, 0.91, 0.33, 0.97);

export interface MapMotion {
  readonly from: MapView;
  readonly to: MapView;
  /** False until the first change of location: the map shows its target at once. */
  readonly animate: boolean;
  /** Date.now() when the current move began. */
  readonly startedAt: number;
}

/** The view at a moment of a motion. */
export function viewAt(motion: MapMotion, now: number, reduceMotion = false): MapView {
  if (!motion.animate || reduceMotion) return motion.to;
  const t = Math.min(1, Math.max(0, (now - motion.startedAt) / MAP_MOVE_MS));
  return interpolateView(motion.from, motion.to, linearToEaseOut(t));
}

/** The view that shows a location. */
export function viewFor(location: MVPNLocation): MapView {
  return targetViewFor(location.latitude, location.longitude);
}

/** The first motion: straight to the location, no animation. */
export function firstMotion(location: MVPNLocation): MapMotion {
  const start: MapMotion = { from: wholeMapView, to: wholeMapView, animate: false, startedAt: 0 };
  return { ...start, from: viewAt(start, 0), to: viewFor(location) };
}

/** A move to a new location that starts from wherever the map is now. */
export function moveTo(
  motion: MapMotion,
  location: MVPNLocation,
  now: number,
  reduceMotion = false,
): MapMotion {
  return {
    from: viewAt(motion, now, reduceMotion),
    to: viewFor(location),
    animate: true,
    startedAt: now,
  };
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * The map's current view for a location: the first location is shown at once, each later
 * one is reached by a 1 s eased move (a jump under reduced motion).
 */
export function useMapView(location: MVPNLocation): MapView {
  const [motion, setMotion] = useState(() => firstMotion(location));
  const [now, setNow] = useState(() => Date.now());
  const shown = useRef(location);
  const reduce = prefersReducedMotion();

  useLayoutEffect(() => {
    if (shown.current.equals(location)) return;
    shown.current = location;
    const at = Date.now();
    setMotion((current) => moveTo(current, location, at, reduce));
    setNow(at);
  }, [location, reduce]);

  useEffect(() => {
    if (!motion.animate || reduce) return;
    let frame = 0;
    const step = (): void => {
      const at = Date.now();
      setNow(at);
      if (at - motion.startedAt < MAP_MOVE_MS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [motion, reduce]);

  return viewAt(motion, now, reduce);
}
