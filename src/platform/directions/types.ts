import type { MapPoint } from '../../global/map_point';

/** The Directions web service: the road between two points, as a distance or as a line. */
export interface DirectionsService {
  /**
   * The driving distance in kilometres of the first route, or null when none could be had
   * (the request failed, the service found no route, or its reply could not be read).
   */
  roadDistanceKm(from: MapPoint, to: MapPoint): Promise<number | null>;
  /**
   * The road of the first route as points, or null when the service did not answer 200 (the
   * caller skips that leg). Throws when the request fails or a 200 reply has no route to draw.
   */
  routeLeg(from: MapPoint, to: MapPoint): Promise<MapPoint[] | null>;
}
