/**
 * A made-up but road-like driving route: from the start it joins a street grid, climbs towards
 * the destination in a staircase of straight runs with a turn every few blocks, and leaves the
 * grid again for the destination. Intersections carry a small fixed offset, so lines look
 * hand-drawn rather than ruled, and the same two points always give the same route.
 */
import { greatCircleKm, type Point } from '../geometry.js';
import { toPolylinePrecision } from './polyline.js';

const METRES_PER_DEGREE = (6371000 * 3.141592653589793) / 180;
const BLOCK_M = 250;
/** Long trips use longer blocks so that a route stays a few hundred points. */
const MAX_BLOCKS = 500;
const BLOCKS_PER_TURN = 6;
const JITTER_DEGREES = 0.00003;

export type Heading = 'north' | 'south' | 'east' | 'west';

export interface RoadStep {
  points: Point[];
  distanceM: number;
  heading: Heading;
}

export interface RoadRoute {
  /** Every point of the line, at the precision of the encoded polyline. */
  points: Point[];
  distanceM: number;
  steps: RoadStep[];
}

interface Box {
  group: string;
  south: number;
  north: number;
  west: number;
  east: number;
}

// Land joined by roads; two points with no group in common have no driving route.
const landmasses: Box[] = [
  { group: 'north-america', south: 7, north: 84, west: -170, east: -52 },
  { group: 'south-america', south: -56, north: 13, west: -82, east: -34 },
  { group: 'afro-eurasia', south: 1, north: 78, west: -11, east: 180 },
  { group: 'afro-eurasia', south: -35, north: 37, west: -18, east: 52 },
  { group: 'australia', south: -44, north: -10, west: 112, east: 154 },
];

function landGroups(point: Point): Set<string> {
  return new Set(
    landmasses
      .filter(
        (box) =>
          point.lat >= box.south &&
          point.lat <= box.north &&
          point.lng >= box.west &&
          point.lng <= box.east,
      )
      .map((box) => box.group),
  );
}

function connectedByRoad(a: Point, b: Point): boolean {
  const groupsOfB = landGroups(b);
  return [...landGroups(a)].some((group) => groupsOfB.has(group));
}

/** A fixed pseudo-random value in [-1, 1] for a grid intersection. */
function noise(i: number, j: number, salt: number): number {
  let h = Math.imul(i, 0x27d4eb2d) ^ Math.imul(j, 0x165667b1) ^ Math.imul(salt, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 0x7fffffff - 1;
}

const rounded = (point: Point): Point => ({
  lat: toPolylinePrecision(point.lat),
  lng: toPolylinePrecision(point.lng),
});

const metresBetween = (a: Point, b: Point) => greatCircleKm(a, b) * 1000;

function headingOf(from: Point, to: Point, metresPerDegreeLng: number): Heading {
  const north = (to.lat - from.lat) * METRES_PER_DEGREE;
  const east = (to.lng - from.lng) * metresPerDegreeLng;
  if (Math.abs(north) >= Math.abs(east)) return north >= 0 ? 'north' : 'south';
  return east >= 0 ? 'east' : 'west';
}

/** The grid intersections of the staircase, from the start's to the destination's. */
function staircase(from: [number, number], to: [number, number]): [number, number][] {
  const [i0, j0] = from;
  const [i1, j1] = to;
  const blocks = Math.abs(i1 - i0) + Math.abs(j1 - j0);
  const stages = Math.max(1, Math.round(blocks / BLOCKS_PER_TURN));
  // Which way the first run goes depends on the trip, so not every route bends the same way.
  const northFirst = ((i0 + j0 + i1 + j1) & 1) === 0;
  const nodes: [number, number][] = [[i0, j0]];
  let [i, j] = [i0, j0];
  for (let stage = 1; stage <= stages; stage += 1) {
    const targetI = i0 + Math.round(((i1 - i0) * stage) / stages);
    const targetJ = j0 + Math.round(((j1 - j0) * stage) / stages);
    const walkI = () => {
      while (i !== targetI) nodes.push([(i += Math.sign(targetI - i)), j]);
    };
    const walkJ = () => {
      while (j !== targetJ) nodes.push([i, (j += Math.sign(targetJ - j))]);
    };
    if (northFirst) {
      walkI();
      walkJ();
    } else {
      walkJ();
      walkI();
    }
  }
  return nodes;
}

function splitIntoSteps(points: Point[], metresPerDegreeLng: number): RoadStep[] {
  const steps: RoadStep[] = [];
  for (let k = 1; k < points.length; k += 1) {
    const heading = headingOf(points[k - 1], points[k], metresPerDegreeLng);
    const metres = metresBetween(points[k - 1], points[k]);
    const last = steps[steps.length - 1];
    if (last && last.heading === heading) {
      last.points.push(points[k]);
      last.distanceM += metres;
    } else {
      steps.push({ points: [points[k - 1], points[k]], distanceM: metres, heading });
    }
  }
  return steps;
}

/** The driving route between two points, or null when no road joins them. */
export function roadRoute(origin: Point, destination: Point): RoadRoute | null {
  if (!connectedByRoad(origin, destination)) return null;
  const start = rounded(origin);
  const end = rounded(destination);

  const middleLat = (start.lat + end.lat) / 2;
  const metresPerDegreeLng =
    METRES_PER_DEGREE * Math.max(0.05, Math.cos((middleLat * Math.PI) / 180));
  const manhattanM =
    Math.abs(end.lat - start.lat) * METRES_PER_DEGREE +
    Math.abs(end.lng - start.lng) * metresPerDegreeLng;
  const blockM = Math.max(BLOCK_M, manhattanM / MAX_BLOCKS);
  const blockLat = blockM / METRES_PER_DEGREE;
  const blockLng = blockM / metresPerDegreeLng;

  // The grid is joined at the first street ahead and left at the last one before the
  // destination, so the route never doubles back; on an axis where both ends lie between the
  // same two streets, a street halfway between them serves.
  const gridRange = (from: number, to: number): [number, number] => {
    const [first, last] =
      to >= from ? [Math.ceil(from), Math.floor(to)] : [Math.floor(from), Math.ceil(to)];
    const ahead = to >= from ? first <= last : first >= last;
    return ahead ? [first, last] : [(from + to) / 2, (from + to) / 2];
  };
  const [i0, i1] = gridRange(start.lat / blockLat, end.lat / blockLat);
  const [j0, j1] = gridRange(start.lng / blockLng, end.lng / blockLng);
  const intersection = ([i, j]: [number, number]): Point =>
    rounded({
      lat: i * blockLat + noise(i, j, 1) * JITTER_DEGREES,
      lng: j * blockLng + noise(i, j, 2) * JITTER_DEGREES,
    });

  const path = [start, ...staircase([i0, j0], [i1, j1]).map(intersection), end];
  const points = path.filter(
    (point, k) => k === 0 || point.lat !== path[k - 1].lat || point.lng !== path[k - 1].lng,
  );

  const steps = splitIntoSteps(points, metresPerDegreeLng);
  const distanceM = steps.reduce((sum, step) => sum + step.distanceM, 0);
  return { points, distanceM, steps };
}

export function lineLengthM(points: readonly Point[]): number {
  let metres = 0;
  for (let k = 1; k < points.length; k += 1) metres += metresBetween(points[k - 1], points[k]);
  return metres;
}

/** The point reached after driving the given distance along a line (its end once past it). */
export function pointAlong(points: readonly Point[], metres: number): Point {
  return lineAhead(points, metres)[0];
}

/**
 * What is left of a line after driving the given distance along it: the point reached, then
 * every later vertex (only the end once past it).
 */
export function lineAhead(points: readonly Point[], metres: number): Point[] {
  let left = Math.max(0, metres);
  for (let k = 1; k < points.length; k += 1) {
    const segment = metresBetween(points[k - 1], points[k]);
    if (left <= segment && segment > 0) {
      const t = left / segment;
      const reached = {
        lat: points[k - 1].lat + (points[k].lat - points[k - 1].lat) * t,
        lng: points[k - 1].lng + (points[k].lng - points[k - 1].lng) * t,
      };
      return [reached, ...points.slice(k)];
    }
    left -= segment;
  }
  return [points[points.length - 1]];
}

/**
 * The driving distance in kilometres as the Directions stand-in reports it (whole metres), or
 * null when no road joins the two points.
 */
export function roadDistanceKm(origin: Point, destination: Point): number | null {
  const route = roadRoute(origin, destination);
  return route ? Math.round(route.distanceM) / 1000 : null;
}
