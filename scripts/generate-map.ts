// Draws the home screen's world map from world-atlas land shapes, placed so that every longitude and
// latitude falls where the map's interpolation tables put it. Output: src/assets/generated/world-map.svg, a
// static file the home map loads as its mask.
import { geoPath, geoProjection } from 'd3-geo';
import { feature } from 'topojson-client';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import {
  latitudeStops,
  longitudeStops,
  mapAspectRatio,
} from '../src/features/home/map/map-geometry';

const require = createRequire(import.meta.url);
const HEIGHT = 890;
const WIDTH = Math.round(HEIGHT * mapAspectRatio);

// Like the tables' lookup, but continued down to -180° and -90° so the picture has no folded edge.
function piecewise(stops: readonly number[], first: number, deg: number, floor: number): number {
  if (deg < first) return ((deg - floor) / (first - floor)) * stops[0]!;
  const x = (deg - first) / 30;
  const i = Math.min(Math.floor(x), stops.length - 2);
  return stops[i]! + (x - i) * (stops[i + 1]! - stops[i]!);
}

const toDeg = 180 / Math.PI;
const projection = geoProjection((lambda, phi) => [
  piecewise(longitudeStops, -150, lambda * toDeg, -180) * WIDTH,
  piecewise(latitudeStops, -60, phi * toDeg, -90) * HEIGHT,
])
  .scale(1)
  // d3 puts the projected centre (0°, 0°) at the translate point.
  .translate([longitudeStops[5] * WIDTH, HEIGHT - latitudeStops[2] * HEIGHT])
  .precision(0.2);

const file = require.resolve('world-atlas/land-110m.json');
type LandTopology = Parameters<typeof feature>[0] & {
  objects: { land: Parameters<typeof feature>[1] };
};
const topology = JSON.parse(readFileSync(file, 'utf8')) as LandTopology;
const land = feature(topology, topology.objects.land);
const d = geoPath(projection).digits(1)(land) ?? '';

const out = path.resolve(import.meta.dirname, '../src/assets/generated/world-map.svg');
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(
  out,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">` +
    `<path d="${d}"/></svg>\n`,
);
console.log(`world map: ${WIDTH}×${HEIGHT}, ${d.length} characters`);
