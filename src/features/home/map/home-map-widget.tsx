import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { MVPNLocation } from '../../../network/model/m-vpn-location';
import { argb, useTheme } from '../../../theme';
import { cx } from '../../../widgets/common/cx';
import { ConnectStatus, connectStatusColorMap } from '../../../widgets/connection/connect-status';
import { IconShieldTick } from '../home-pictures';
import {
  latToBottom,
  lngToLeft,
  mapAspectRatio,
  MARKER_REACH,
  shiftInto,
  type ClearBand,
  type MapView,
} from './map-geometry';
import { useMapView } from './map-motion';
import styles from './home-map-widget.module.css';
import '../../../widgets/connection/home-palette.css';

export interface MapPlacement {
  readonly mapWidth: number;
  readonly mapHeight: number;
  /** The map box's left edge in the area (px). */
  readonly left: number;
  /** The map box's bottom edge above the area's bottom (px). */
  readonly bottom: number;
  /** The marker's centre from the box's left and bottom edges (px); null without coordinates. */
  readonly marker: { readonly x: number; readonly y: number } | null;
}

/** Where the map box and the marker go for a view, on a screen of the given size. */
export function placeMap(
  view: MapView,
  location: Pick<MVPNLocation, 'latitude' | 'longitude'>,
  screen: { width: number; height: number },
): MapPlacement {
  const mapHeight = view.zoom * screen.height;
  const mapWidth = mapHeight * mapAspectRatio;
  const { latitude, longitude } = location;
  return {
    mapWidth,
    mapHeight,
    left: (screen.width - mapWidth) / 2 + view.left * mapWidth,
    bottom: view.bottom * mapHeight,
    marker:
      latitude === null || longitude === null
        ? null
        : { x: lngToLeft(longitude) * mapWidth, y: latToBottom(latitude) * mapHeight },
  };
}

/** The top of the area that holds the map: a quarter of the way down its free space. */
export function areaTop(spaceHeight: number, inset: number, mapHeight: number): number {
  return inset + (Math.max(0, spaceHeight - inset) - mapHeight) * 0.25;
}

export interface HomeMapWidgetProps {
  /** The chosen location. */
  location: MVPNLocation;
  status: ConnectStatus;
  /** The screen size in px. */
  screen: { width: number; height: number };
  /**
   * The band of the map's space that the screen's bars and cards leave uncovered: the map
   * shifts so that the marker stays inside it (and inside the width). Without it the map stands
   * where the view puts it.
   */
  clear?: ClearBand;
}

/** The shift (px) of the map that keeps the marker's centre inside the clear area. */
export function markerShift(
  marker: { x: number; y: number },
  screenWidth: number,
  clear: ClearBand,
): { dx: number; dy: number } {
  return {
    dx: shiftInto(marker.x, MARKER_REACH, 0, screenWidth),
    dy: shiftInto(marker.y, MARKER_REACH, clear.top, clear.bottom),
  };
}

/** The height of the element, followed as it changes. */
function useHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

// The land shapes are a static file the stylesheet draws as a mask, loaded only with the map.
const WorldPicture = memo(function WorldPicture(): ReactNode {
  return <div className={styles.picture} data-testid="home-map-picture" />;
});

/** The world map behind the home screen, moved to bring the chosen location into view. */
export function HomeMapWidget({ location, status, screen, clear }: HomeMapWidgetProps): ReactNode {
  const { isDarkMode } = useTheme();
  const view = useMapView(location);
  const [spaceRef, spaceHeight] = useHeight();
  const place = placeMap(view, location, screen);
  const inset = isDarkMode && location.id !== 0 ? 0.95 * screen.height : 0;
  const connected = status === ConnectStatus.connected;
  const tone = isDarkMode ? 'dark' : connected ? 'connected' : 'own';

  const top = areaTop(spaceHeight, inset, place.mapHeight);
  // Worked out from the current view, so a move keeps the marker in sight all the way.
  const shift =
    place.marker && clear && spaceHeight > 0
      ? markerShift(
          {
            x: place.left + place.marker.x,
            y: top + place.mapHeight - place.bottom - place.marker.y,
          },
          screen.width,
          clear,
        )
      : { dx: 0, dy: 0 };

  const area: CSSProperties = {
    top: `${top + shift.dy}px`,
    height: `${place.mapHeight}px`,
  };
  const box: CSSProperties = {
    left: `${place.left + shift.dx}px`,
    bottom: `${place.bottom}px`,
    width: `${place.mapWidth}px`,
    height: `${place.mapHeight}px`,
  };

  return (
    <div
      ref={spaceRef}
      className={cx(styles.space, isDarkMode && styles.darkSpace)}
      aria-hidden="true"
      data-testid="home-map"
    >
      <div className={styles.area} style={area}>
        <div className={styles.box} style={box} data-tone={tone} data-testid="home-map-box">
          <WorldPicture />
          {place.marker && <MapMarker x={place.marker.x} y={place.marker.y} status={status} />}
        </div>
      </div>
    </div>
  );
}

function MapMarker({ x, y, status }: { x: number; y: number; status: ConnectStatus }): ReactNode {
  const connected = status === ConnectStatus.connected;
  const style = {
    left: `${x - 20}px`,
    bottom: `${y - 20}px`,
    '--marker': argb(connectStatusColorMap(status)),
    '--glow': connected ? '20px' : '10px',
  } as CSSProperties;
  return (
    <div
      className={cx(styles.marker, connected && styles.markerOn)}
      style={style}
      data-testid="home-map-marker"
      data-status={status}
    >
      <span className={styles.glow} />
      {connected ? (
        <IconShieldTick height={12} width={12} className={styles.shield} />
      ) : (
        <span className={styles.dot} />
      )}
      <span className={styles.outline} />
    </div>
  );
}
