// The service-zone test on polygons of 10, 1,000 and 100,000 vertices: the cost of one test
// and that cost per vertex, which stays flat when the cost grows linearly with the polygon.
import { isPointInPolygon, type PolygonVertex } from '../src/global/geometry';

const SIZES = [10, 1_000, 100_000];
const ROUNDS = 15;
/** Enough tests per round for about 20 million vertex visits, whatever the polygon's size. */
const visitsPerRound = 20_000_000;

/** A wavy ring around downtown Austin: concave, so that many edges cross each meridian. */
function zone(vertices: number): PolygonVertex[] {
  const ring: PolygonVertex[] = [];
  for (let k = 0; k < vertices; k += 1) {
    const angle = (2 * Math.PI * k) / vertices;
    const radius = 0.08 * (1 + 0.25 * Math.sin(7 * angle));
    ring.push({
      lat: 30.2672 + radius * Math.sin(angle),
      lng: -97.7431 + radius * Math.cos(angle),
    });
  }
  return ring;
}

/** Test points spread over the zone's bounding box, half of them inside. */
function points(count: number): [number, number][] {
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, () => [
    30.2672 + (random() - 0.5) * 0.22,
    -97.7431 + (random() - 0.5) * 0.22,
  ]);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const rows: { vertices: number; nsPerTest: number; nsPerVertex: number; inside: number }[] = [];
for (const vertices of SIZES) {
  const polygon = zone(vertices);
  const tests = points(Math.max(20, Math.round(visitsPerRound / vertices)));
  let inside = 0;
  const round = () => {
    inside = 0;
    const started = process.hrtime.bigint();
    for (const [lat, lng] of tests) if (isPointInPolygon(lat, lng, polygon)) inside += 1;
    return Number(process.hrtime.bigint() - started) / tests.length;
  };
  round(); // warm-up
  const nsPerTest = median(Array.from({ length: ROUNDS }, round));
  rows.push({
    vertices,
    nsPerTest,
    nsPerVertex: nsPerTest / vertices,
    inside: inside / tests.length,
  });
}

console.log('isPointInPolygon, median of %d rounds', ROUNDS);
console.log('vertices     ns per test   ns per vertex   share inside');
for (const row of rows) {
  console.log(
    `${String(row.vertices).padStart(8)} ${row.nsPerTest.toFixed(1).padStart(13)} ${row.nsPerVertex
      .toFixed(3)
      .padStart(15)} ${(row.inside * 100).toFixed(0).padStart(13)}%`,
  );
}
const [small, , large] = rows;
const growth = large.nsPerTest / small.nsPerTest;
console.log(
  `cost grows ${growth.toFixed(0)}x for ${large.vertices / small.vertices}x the vertices; ` +
    `per vertex, 100,000 costs ${(large.nsPerVertex / rows[1].nsPerVertex).toFixed(2)}x what 1,000 cost`,
);
