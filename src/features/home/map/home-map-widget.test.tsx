/*
 * Checks where the world map and its marker land, how the map moves between locations, and how far
 * it shifts to keep the marker in sight. The rendered tests read pixel values from inline styles
 * and compare them with boxes computed here from a view of left, bottom and zoom. Movement tests
 * fake the clock and the frames first, take the goal box from a separate drawing, then rerender
 * one mounted map. The last group calls the geometry functions directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MLocation } from '../../../network/model/m-location';
import { MVPNLocation } from '../../../network/model/m-vpn-location';
import { ThemeProvider } from '../../../theme';
import { ConnectStatus } from '../../../widgets/connection/connect-status';
import { areaTop, HomeMapWidget, markerShift, placeMap } from './home-map-widget';
import { MARKER_REACH, shiftInto, targetViewFor } from './map-geometry';

const SCREEN = { width: 390, height: 844 };
/**
 * Map width divided by height, written out instead of imported, so that the expected boxes do not
 * follow a change in the widget's geometry by themselves.
 */
const RATIO = 1.5168539325842696;

/**
 * The id defaults to 1, not 0, since the widget treats id 0 differently when it places the dark
 * map.
 */
const at = (latitude: number | null, longitude: number | null, id = 1): MVPNLocation =>
  new MVPNLocation({ id, location: new MLocation('Somewhere', 'SG'), latitude, longitude });

/**
 * Passes no clear band, so the widget adds no shift and the box stands exactly where the view puts
 * it.
 */
function draw(location: MVPNLocation, status: ConnectStatus = ConnectStatus.disconnected) {
  return render(<HomeMapWidget location={location} status={status} screen={SCREEN} />);
}

/**
 * Drops the unit: "20px" gives 20. A style that was not set gives NaN, which fails the closeness
 * checks.
 */
const px = (value: string): number => Number.parseFloat(value);

/**
 * Reads the inline styles because the test DOM does no layout and measured sizes would say
 * nothing.
 */
function boxOf(): { left: number; bottom: number; width: number; height: number } {
  const style = screen.getByTestId('home-map-box').style;
  return {
    left: px(style.left),
    bottom: px(style.bottom),
    width: px(style.width),
    height: px(style.height),
  };
}

/** Where the box stands for a view, worked out from the screen size. */
function expectedBox(view: { left: number; bottom: number; zoom: number }) {
  // At zoom 0.7 the box is 590.8 px high and about 896.2 wide, so centring alone puts its left
  // edge near -253.1; view.left then moves it by a share of the map's own width, not the screen's.
  const height = view.zoom * SCREEN.height;
  const width = height * RATIO;
  return {
    left: (SCREEN.width - width) / 2 + view.left * width,
    bottom: view.bottom * height,
    width,
    height,
  };
}

function expectBoxAt(view: { left: number; bottom: number; zoom: number }): void {
  const actual = boxOf();
  const expected = expectedBox(view);
  // Three digits allow a difference under 0.0005 px, enough for rounding when the same product is
  // worked out in another order.
  expect(actual.left).toBeCloseTo(expected.left, 3);
  expect(actual.bottom).toBeCloseTo(expected.bottom, 3);
  expect(actual.width).toBeCloseTo(expected.width, 3);
  expect(actual.height).toBeCloseTo(expected.height, 3);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('placement', () => {
  // The target left has two formulas, one for width fractions under 0.6 and one for the rest: 0.47
  // gives about -0.0917 and 0.723 about -0.0953. The row 120, 200 expects the same result as 90,
  // 180, so coordinates past the end of the range are held at it.
  it.each([
    // latitude, longitude, height fraction, width fraction, target left
    [1.35, 0, 0.311075, 0.47, 0.5 - 0.47 * 0.8333333333333334 - 0.2],
    [0, 90, 0.305, 0.723, (1 - 0.723) * 0.7749999999999999 - 0.31],
    [-90, -180, 0, 0, 0.5 - 0.2],
    [90, 180, 0.99, 0.99, (1 - 0.99) * 0.7749999999999999 - 0.31],
    [120, 200, 0.99, 0.99, (1 - 0.99) * 0.7749999999999999 - 0.31],
    [-60, -150, 0.015, 0.05, 0.5 - 0.05 * 0.8333333333333334 - 0.2],
  ])('latitude %f, longitude %f', (lat, lng, latFraction, lngFraction, left) => {
    draw(at(lat, lng));
    // The higher the point, the lower the map's bottom offset: a height fraction of 0.311075 gives
    // 0.68893 × 0.7, about 0.482.
    const view = { left, bottom: (1 - latFraction) * 0.7, zoom: 0.7 };
    expectBoxAt(view);
    const { width, height } = expectedBox(view);
    const marker = screen.getByTestId('home-map-marker').style;
    // The 40 × 40 marker is centred on the point.
    expect(px(marker.left) + 20).toBeCloseTo(lngFraction * width, 3);
    expect(px(marker.bottom) + 20).toBeCloseTo(latFraction * height, 3);
  });

  // One missing coordinate counts the same as both. At zoom 0.5 the box is 422 px high and about
  // 640 wide, centred with no offset.
  it.each([
    ['no coordinates', null, null],
    ['only a latitude', 10, null],
    ['only a longitude', null, 10],
  ])('%s shows the whole map at zoom 0.5 with no marker', (_, lat, lng) => {
    draw(at(lat, lng));
    expectBoxAt({ left: 0, bottom: 0, zoom: 0.5 });
    expect(screen.queryByTestId('home-map-marker')).toBeNull();
  });
});

describe('marker and colour', () => {
  // The dark look wins over the status; in the light look connected is the one status listed that
  // changes the tone.
  it.each([
    [false, ConnectStatus.disconnected, 'own'],
    [false, ConnectStatus.connecting, 'own'],
    [false, ConnectStatus.connected, 'connected'],
    [true, ConnectStatus.disconnected, 'dark'],
    [true, ConnectStatus.connected, 'dark'],
  ])('dark %s, %s draws the map in its %s colour', (dark, status, tone) => {
    render(
      <ThemeProvider mode={dark ? 'dark' : 'light'}>
        <HomeMapWidget location={at(1.35, 103.8)} status={status} screen={SCREEN} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('home-map-box')).toHaveAttribute('data-tone', tone);
  });

  it.each([
    [ConnectStatus.error, '#ff4e4eff'],
    [ConnectStatus.disconnected, '#b7b7b7ff'],
    [ConnectStatus.connecting, '#ffac30ff'],
    [ConnectStatus.connected, '#25daabff'],
  ])('the marker glows in the map colour of %s', (status, colour) => {
    draw(at(1.35, 103.8), status);
    // The colour is a custom property, which has no named field on the style object and must be
    // read with getPropertyValue.
    expect(screen.getByTestId('home-map-marker').style.getPropertyValue('--marker')).toBe(colour);
  });
});

describe('movement', () => {
  const SINGAPORE = at(1.35, 103.8, 1);
  const NEW_YORK = at(40.7128, -74.006, 3);
  const SYDNEY = at(-33.8688, 151.2093, 8);

  // Clock, frames and timeouts are faked together so that one advance moves them in step; a real
  // Date beside fake frames would leave an animation with no elapsed time. Call it before the
  // first drawing.
  function fakeFrames(): void {
    vi.useFakeTimers({
      toFake: [
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'setTimeout',
        'clearTimeout',
      ],
    });
  }

  // Rerenders the mounted map, because a newly mounted one would show the target at once and
  // nothing would move.
  const moveTo = (view: ReturnType<typeof draw>, location: MVPNLocation): void =>
    view.rerender(
      <HomeMapWidget location={location} status={ConnectStatus.disconnected} screen={SCREEN} />,
    );

  /** The box of a map drawn fresh at the location (its target, shown without moving). */
  function restingBox(location: MVPNLocation): ReturnType<typeof boxOf> {
    const fresh = draw(location);
    const box = boxOf();
    // Two maps on the page would make the lookup by test id fail, so this one goes before the
    // caller draws its own.
    fresh.unmount();
    return box;
  }

  it('the first drawing shows the location without moving', () => {
    fakeFrames();
    draw(SINGAPORE);
    const first = boxOf();
    act(() => {
      // Longer than the 1 s a move takes, so even a finished animation would show up as a
      // difference.
      vi.advanceTimersByTime(1500);
    });
    expect(boxOf()).toEqual(first);
    expect(first.left).toBeCloseTo(
      expectedBox({ left: targetLeft(103.8), bottom: (1 - 0.311075) * 0.7, zoom: 0.7 }).left,
      3,
    );
  });

  it('a new location is reached by a 1 s eased move', () => {
    fakeFrames();
    const goal = restingBox(NEW_YORK);
    const view = draw(SINGAPORE);
    const start = boxOf();
    moveTo(view, NEW_YORK);
    // No frame has run yet, so the map must still be at its old place.
    expect(boxOf().left).toBeCloseTo(start.left, 3);

    act(() => {
      vi.advanceTimersByTime(500);
    });
    // The part of the way covered, 0 at the start and 1 at the goal, whichever direction the map
    // moves.
    const share = (boxOf().left - start.left) / (goal.left - start.left);
    // Past the middle at half time: the curve eases out.
    expect(share).toBeGreaterThan(0.5);
    expect(share).toBeLessThan(1);

    act(() => {
      // Brings the total to 1100 ms, past the end of the 1 s move.
      vi.advanceTimersByTime(600);
    });
    expect(boxOf().left).toBeCloseTo(goal.left, 3);
    expect(boxOf().bottom).toBeCloseTo(goal.bottom, 3);
  });

  it('a move that interrupts another starts from where the map is', () => {
    fakeFrames();
    const goal = restingBox(SYDNEY);
    const view = draw(SINGAPORE);
    moveTo(view, NEW_YORK);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    const midway = boxOf();
    moveTo(view, SYDNEY);
    // Zero digits allow just under half a pixel. A move that began again from Singapore, or jumped
    // to New York first, would be expected to miss this.
    expect(boxOf().left).toBeCloseTo(midway.left, 0);
    expect(boxOf().bottom).toBeCloseTo(midway.bottom, 0);
    act(() => {
      vi.advanceTimersByTime(1100);
    });
    expect(boxOf().left).toBeCloseTo(goal.left, 3);
    // Just the left edge is compared, and it does not depend on the view's bottom, so 0 serves
    // there.
    expect(goal.left).toBeCloseTo(
      expectedBox({ left: targetLeft(151.2093), bottom: 0, zoom: 0.7 }).left,
      3,
    );
  });

  it('an equal location does not move the map', () => {
    fakeFrames();
    const view = draw(SINGAPORE);
    const start = boxOf();
    // A new object with equal values, together with a changed status, so the widget does redraw
    // while its target stays the same. The 300 ms below would fall in the middle of a move if one
    // had started.
    view.rerender(
      <HomeMapWidget
        location={at(1.35, 103.8, 1)}
        status={ConnectStatus.connected}
        screen={SCREEN}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(boxOf()).toEqual(start);
  });

  it('jumps straight to the new location under reduced motion', () => {
    // Stubbed before any drawing so that both maps see the preference. The listener functions do
    // nothing but have to exist for code that subscribes.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('prefers-reduced-motion'),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    try {
      const goal = restingBox(NEW_YORK);
      const view = draw(SINGAPORE);
      moveTo(view, NEW_YORK);
      // Checked straight after the rerender with no time advanced, so an animated move would still
      // be at its start.
      expect(boxOf()).toEqual(goal);
    } finally {
      // In a finally block so that a failed check does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

/**
 * Works out the view's left for a longitude from -150 up to, but not including, 180; outside that
 * range the lookup finds no pair of stops. For 103.8, v is 8.46, so the fraction lies 0.46 of the
 * way from 0.723 to 0.8, about 0.7584, and the result is about -0.1228.
 */
function targetLeft(longitude: number): number {
  const x = (() => {
    const stops = [0.05, 0.135, 0.22, 0.3, 0.38, 0.47, 0.55, 0.63, 0.723, 0.8, 0.89, 0.99];
    const v = (longitude + 150) / 30;
    const i = Math.floor(v);
    return stops[i]! + (v - i) * (stops[i + 1]! - stops[i]!);
  })();
  // The formulas do not meet at 0.6: just below it the result is close to -0.2, at it 0.
  return x < 0.6 ? 0.5 - x * 0.8333333333333334 - 0.2 : (1 - x) * 0.7749999999999999 - 0.31;
}

describe('keeping the marker in sight', () => {
  // The dark look on 390 × 844: the space under the header is 710 high, the map pushed down
  // to its lower edge, and the location card ends 478 down it.
  const SPACE = 710;
  // That is 801.8 px, more than the 710 px space, so the free space in areaTop counts as 0. A map
  // 590.8 px high then starts at 801.8 - 147.7 = 654.1.
  const DARK_INSET = 0.95 * SCREEN.height;
  const BAND = { top: 478, bottom: SPACE };

  // Gives the centre measured from the space's top left corner. The marker is stored from the
  // box's bottom, so y is turned round through the map height; the widget does the same sum before
  // it calls markerShift, and the two have to stay alike.
  function markerCentre(lat: number, lng: number, withShift: boolean): { x: number; y: number } {
    const place = placeMap(targetViewFor(lat, lng), { latitude: lat, longitude: lng }, SCREEN);
    const top = areaTop(SPACE, DARK_INSET, place.mapHeight);
    const centre = {
      x: place.left + place.marker!.x,
      y: top + place.mapHeight - place.bottom - place.marker!.y,
    };
    if (!withShift) return centre;
    const shift = markerShift(centre, SCREEN.width, BAND);
    return { x: centre.x + shift.dx, y: centre.y + shift.dy };
  }

  it.each([
    ['Sydney', -33.8688, 151.2093],
    ['Los Angeles', 34.0522, -118.2437],
    ['São Paulo', -23.5505, -46.6333],
    ['Tokyo', 35.6762, 139.6503],
    ['London', 51.5074, -0.1278],
  ])('%s: the dark look would draw it below the space; the shift brings it in', (_, lat, lng) => {
    // Adding 20, half the marker's size, gives its lower edge; this line proves that the case
    // needs a shift at all.
    expect(markerCentre(lat, lng, false).y + 20).toBeGreaterThan(SPACE);
    const { x, y } = markerCentre(lat, lng, true);
    expect(y - 20).toBeGreaterThanOrEqual(BAND.top);
    expect(y + 20).toBeLessThanOrEqual(BAND.bottom);
    expect(x - 20).toBeGreaterThanOrEqual(0);
    expect(x + 20).toBeLessThanOrEqual(SCREEN.width);
  });

  // The rows show a reach of 28: 10 moves to 28 and 295 to 272. In the last row the range is 40
  // wide, too narrow for 28 on both sides, so the marker goes to its middle, 120.
  it.each([
    // centre, low, high, shift
    [100, 0, 300, 0],
    [10, 0, 300, 18],
    [295, 0, 300, -23],
    [500, 100, 140, -380],
  ])('a marker at %f in [%f, %f] moves by %f', (centre, low, high, shift) => {
    expect(shiftInto(centre, MARKER_REACH, low, high)).toBeCloseTo(shift, 6);
  });
});
