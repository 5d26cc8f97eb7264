/**
 * Distance and zone rules, free of any app or server dependency: the app prices a trip with
 * them and the server checks that price with the very same code, so the two always agree.
 */

/** One vertex of a polygon, in degrees. */
export interface PolygonVertex {
  lat: number;
  lng: number;
}

const earthRadiusKm = 6371;

function radians(degrees: number): number {
  return (degrees * 3.141592653589793) / 180;
}

/** Great-circle (haversine) distance in kilometres, unrounded. */
export function greatCircleKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = radians(lat1);
  const phi2 = radians(lat2);
  const dPhi = radians(lat2) - radians(lat1);
  const dLambda = radians(lon2) - radians(lon1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return earthRadiusKm * c;
}

/**
 * Even-odd test with a ray from the point towards the north. An edge counts only when its ends
 * lie on different sides of the point's meridian under a strict "greater than", so a vertex on
 * the meridian belongs to the western side: a point on an eastern edge is outside, on a western
 * edge inside. A NaN anywhere makes every comparison false. An empty polygon contains nothing.
 */
export function isPointInPolygon(
  lat: number,
  lng: number,
  polygon: readonly PolygonVertex[],
): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const vi = polygon[i];
    const vj = polygon[j];
    if (vi.lng > lng !== vj.lng > lng) {
      const latCross = ((vj.lat - vi.lat) * (lng - vi.lng)) / (vj.lng - vi.lng) + vi.lat;
      if (lat < latCross) inside = !inside;
    }
  }
  return inside;
}
