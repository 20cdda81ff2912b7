/** Width divided by height of the world map picture. */
export const mapAspectRatio = 1.5168539325842696;

/** Height of a latitude on the picture (fraction from the bottom edge), every 30° from -60°. */
export const latitudeStops = [0.015, 0.17, 0.305, 0.44, 0.61, 0.99] as const;
/** Position of a longitude on the picture (fraction from the left edge), every 30° from -150°. */
export const longitudeStops = [
  0.05, 0.135, 0.22, 0.3, 0.38, 0.47, 0.55, 0.63, 0.723, 0.8, 0.89, 0.99,
] as const;

function lookup(stops: readonly number[], first: number, value: number): number {
  if (value < first) return 0;
  const x = (value - first) / 30;
  const i = Math.floor(x);
  const last = stops.length - 1;
  // Beyond the last stop the picture ends: clamp there.
  if (i >= last) return stops[last]!;
  return stops[i]! + (x - i) * (stops[i + 1]! - stops[i]!);
}

export function latToBottom(latitude: number): number {
  return lookup(latitudeStops, -60, latitude);
}

export function lngToLeft(longitude: number): number {
  return lookup(longitudeStops, -150, longitude);
}

export interface MapView {
  readonly left: number;
  readonly bottom: number;
  readonly zoom: number;
}

export const wholeMapView: MapView = { left: 0, bottom: 0, zoom: 0.5 };

/** The view that brings a location into sight; the whole map when a coordinate is missing. */
export function targetViewFor(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): MapView {
  if (latitude == null || longitude == null) return wholeMapView;
  const x = lngToLeft(longitude);
  const left = x < 0.6 ? 0.5 - x * 0.8333333333333334 - 0.2 : (1 - x) * 0.7749999999999999 - 0.31;
  return { left, bottom: (1 - latToBottom(latitude)) * 0.7, zoom: 0.7 };
}

export function interpolateView(from: MapView, to: MapView, v: number): MapView {
  return {
    left: from.left + v * (to.left - from.left),
    bottom: from.bottom + v * (to.bottom - from.bottom),
    zoom: from.zoom + v * (to.zoom - from.zoom),
  };
}

/** The band of the map's space (px from its top) that nothing on the screen covers. */
export interface ClearBand {
  readonly top: number;
  readonly bottom: number;
}

/** How far the marker's centre may come to an edge of the clear area: half the marker and a margin. */
export const MARKER_REACH = 20 + 8;

/**
 * The shift that brings a span around `centre` (`reach` either side) inside [low, high]; a
 * span that cannot fit is centred there.
 */
export function shiftInto(centre: number, reach: number, low: number, high: number): number {
  if (high - low < 2 * reach) return (low + high) / 2 - centre;
  if (centre - reach < low) return low + reach - centre;
  if (centre + reach > high) return high - reach - centre;
  return 0;
}
