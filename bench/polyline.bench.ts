// The trip map's polyline decoder on a 10,000-point route, beside @mapbox/polyline's decoder in
// the same run: decoded points per second of each and their ratio (ours must stay within 1.5x).
import polyline from '@mapbox/polyline';

import { _decodePolyline } from '../src/platform/directions/polyline';

const POINTS = 10_000;
const ROUNDS = 31;
const DECODES_PER_ROUND = 20;

/** A road-like walk through the city: small, mostly steady steps with turns. */
function route(): [number, number][] {
  const points: [number, number][] = [];
  let lat = 30.2672;
  let lng = -97.7431;
  let heading = 0.7;
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let i = 0; i < POINTS; i += 1) {
    if (random() < 0.1) heading += (random() - 0.5) * 2;
    const step = 0.0002 + random() * 0.0008;
    lat += Math.cos(heading) * step;
    lng += Math.sin(heading) * step;
    points.push([lat, lng]);
  }
  return points;
}

/** Points per second of one round: a batch of decodes, timed together. */
function pointsPerSecond(decodeBatch: () => number): number {
  const started = process.hrtime.bigint();
  const decoded = decodeBatch();
  return decoded / (Number(process.hrtime.bigint() - started) / 1e9);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const text = polyline.encode(route());
const ours = _decodePolyline(text);
const theirs = polyline.decode(text);
if (
  ours.length !== theirs.length ||
  ours.some((p, i) => Math.abs(p.latitude - theirs[i][0]) > 1e-9)
) {
  throw new Error('The two decoders disagree');
}

// Each decoder is called from a batch of its own, so that neither call site is shared.
const decodeOurs = () => {
  let decoded = 0;
  for (let i = 0; i < DECODES_PER_ROUND; i += 1) decoded += _decodePolyline(text).length;
  return decoded;
};
const decodeTheirs = () => {
  let decoded = 0;
  for (let i = 0; i < DECODES_PER_ROUND; i += 1) decoded += polyline.decode(text).length;
  return decoded;
};

const oursRates: number[] = [];
const theirsRates: number[] = [];
// Warm both up, then alternate so that neither profits from a quieter moment.
pointsPerSecond(decodeOurs);
pointsPerSecond(decodeTheirs);
for (let round = 0; round < ROUNDS; round += 1) {
  oursRates.push(pointsPerSecond(decodeOurs));
  theirsRates.push(pointsPerSecond(decodeTheirs));
}

const oursRate = median(oursRates);
const theirsRate = median(theirsRates);
const slowdown = theirsRate / oursRate;
const million = (rate: number) => `${(rate / 1e6).toFixed(2)} M points/s`;
console.log(
  `polyline decode, ${POINTS} points, ${text.length} characters (median of ${ROUNDS} rounds)`,
);
console.log(`  _decodePolyline:          ${million(oursRate)}`);
console.log(`  @mapbox/polyline decode:  ${million(theirsRate)}`);
console.log(`  time ratio ours/theirs:   ${slowdown.toFixed(2)}x (limit 1.5x)`);
if (slowdown > 1.5) process.exitCode = 1;
