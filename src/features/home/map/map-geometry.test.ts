/*
 * Checks the conversion from coordinates to picture fractions, the view built from those
 * fractions, and the linear blend between two views. Expected values are worked out from the stop
 * tables, so moving a stop means recomputing them.
 */
import { describe, expect, it } from 'vitest';
import {
  interpolateView,
  latToBottom,
  lngToLeft,
  targetViewFor,
  wholeMapView,
} from './map-geometry';

describe('map placement tables', () => {
  // Latitude 1.35 is 61.35° above the first stop: x = 2.045, giving 0.305 + 0.045 × (0.44 - 0.305)
  // = 0.311075.
  it.each([
    [-90, 0],
    [-60, 0.015],
    [1.35, 0.311075],
    [30, 0.44],
    [90, 0.99],
    [120, 0.99], // beyond the table: clamped at the top stop
  ])('latitude %d sits at %d of the height', (lat, fraction) => {
    expect(latToBottom(lat)).toBeCloseTo(fraction, 9);
  });

  it.each([
    [-180, 0],
    [-150, 0.05],
    [0, 0.47],
    [103.8, 0.723 + (13.8 / 30) * (0.8 - 0.723)],
    [180, 0.99],
    [200, 0.99],
  ])('longitude %d sits at %d of the width', (lng, fraction) => {
    expect(lngToLeft(lng)).toBeCloseTo(fraction, 9);
  });

  // The rows fall on either side of the x < 0.6 switch, with x = 0.47 and x = 0.723, so both
  // formulas for left run.
  it.each([
    ['longitude 0', 0, 0, 0.5 - 0.47 * 0.8333333333333334 - 0.2],
    ['longitude 90', 0, 90, (1 - 0.723) * 0.7749999999999999 - 0.31],
  ])('the target view for %s', (_name, lat, lng, left) => {
    const view = targetViewFor(lat, lng);
    expect(view.left).toBeCloseTo(left, 12);
    expect(view.zoom).toBe(0.7);
    expect(view.bottom).toBeCloseTo((1 - 0.305) * 0.7, 12);
  });

  it('shows the whole map when a coordinate is missing', () => {
    expect(targetViewFor(null, 10)).toEqual(wholeMapView);
    expect(targetViewFor(10, undefined)).toEqual(wholeMapView);
  });

  it('interpolates every field of the view', () => {
    expect(
      interpolateView({ left: 0, bottom: 0, zoom: 0.5 }, { left: 1, bottom: 0.5, zoom: 0.7 }, 0.5),
    ).toEqual({
      left: 0.5,
      bottom: 0.25,
      zoom: 0.6,
    });
  });
});
