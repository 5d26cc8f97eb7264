// @mapbox/polyline ships untyped; the trip map's tests use its encoder as an independent reference.
declare module '@mapbox/polyline' {
  type Pair = [number, number];
  const polyline: {
    encode(points: Pair[], precision?: number): string;
    decode(text: string, precision?: number): Pair[];
  };
  export default polyline;
}
