/**
 * A position in degrees. Every point is normalised on creation: the latitude is clamped to
 * [-90, 90] and the longitude wrapped into [-180, 180), so a map never receives a point off
 * the globe.
 */
export class MapPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude =
      longitude >= -180 && longitude < 180
        ? longitude
        : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}
