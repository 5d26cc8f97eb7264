/**
 * The Directions web service at the configured maps host (Google's, or the local server's
 * stand-in, which answers the same requests): one address builder and one reply reader for the
 * road distance of a move and the route lines of the trip map.
 */
import { z } from 'zod';

import { settings } from '../../config/settings';
import type { MapPoint } from '../../global/map_point';
import { doubleToText } from '../../global/number_text';
import { _decodePolyline } from './polyline';
import type { DirectionsService } from './types';

/**
 * The request: the two points and the key, and the travel mode when one is asked for; nothing
 * else, and no headers (the booking server's session token has no business at the maps host).
 */
function directionsUrl(from: MapPoint, to: MapPoint, mode?: 'driving'): string {
  return (
    `${settings.googleHost}maps/api/directions/json` +
    `?origin=${doubleToText(from.latitude)},${doubleToText(from.longitude)}` +
    `&destination=${doubleToText(to.latitude)},${doubleToText(to.longitude)}` +
    (mode ? `&mode=${mode}` : '') +
    `&key=${encodeURIComponent(settings.googleWebKey)}`
  );
}

const Reply = z.object({ routes: z.array(z.unknown()).optional() });
// Only the first leg's distance and the overview line are read; the rest is the service's.
const DistanceRoute = z.object({
  legs: z.tuple([z.object({ distance: z.object({ value: z.number() }) })], z.unknown()),
});
const LineRoute = z.object({ overview_polyline: z.object({ points: z.string() }) });

/** The first route of a 200 reply's body; undefined when it has none. Throws on a bad body. */
function firstRoute(body: string): unknown {
  return Reply.parse(JSON.parse(body)).routes?.[0];
}

async function ask(url: string): Promise<string | null> {
  const response = await fetch(url);
  return response.status === 200 ? response.text() : null;
}

export const directionsWebService: DirectionsService = {
  async roadDistanceKm(from, to) {
    try {
      const body = await ask(directionsUrl(from, to, 'driving'));
      if (body === null) return null;
      const route = firstRoute(body);
      if (route === undefined) return null;
      const kilometres = DistanceRoute.parse(route).legs[0].distance.value / 1000.0;
      console.log(`Distance: ${kilometres}`);
      return kilometres;
    } catch {
      return null;
    }
  },

  async routeLeg(from, to) {
    const body = await ask(directionsUrl(from, to));
    if (body === null) return null;
    const route = LineRoute.safeParse(firstRoute(body));
    if (!route.success) throw new Error('Directions reply without a route');
    return _decodePolyline(route.data.overview_polyline.points);
  },
};
