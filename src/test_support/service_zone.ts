/** The demo city's service zone (around central Austin), for tests of the map steps. */
export const austinZone = [
  { lat: 30.36, lng: -97.8 },
  { lat: 30.36, lng: -97.68 },
  { lat: 30.3, lng: -97.65 },
  { lat: 30.21, lng: -97.69 },
  { lat: 30.2, lng: -97.79 },
  { lat: 30.26, lng: -97.84 },
];
