/**
 * Place search through Google's Places web services (autocomplete and details) at the
 * configured maps host: Google itself, or the local server, which answers the same requests in
 * the same format. So one implementation serves every build.
 */
import { z } from 'zod';

import { settings } from '../../config/settings';
import { doubleToText } from '../../global/number_text';
import type { PlaceDetails, PlacePrediction, PlaceSearchService } from './types';

const predictionSchema = z.object({
  description: z.string(),
  place_id: z.string(),
  structured_formatting: z
    .object({ main_text: z.string(), secondary_text: z.string().optional() })
    .optional(),
});

const autocompleteSchema = z.object({
  status: z.string(),
  predictions: z.array(predictionSchema).optional(),
});

const detailsSchema = z.object({
  status: z.string(),
  result: z
    .object({
      place_id: z.string().optional(),
      name: z.string().optional(),
      formatted_address: z.string().optional(),
      geometry: z.object({ location: z.object({ lat: z.number(), lng: z.number() }) }),
    })
    .optional(),
});

/** Google answers 200 for a search that finds nothing; these statuses carry results or none. */
const ANSWERED = ['OK', 'ZERO_RESULTS'];

const key = () => `key=${encodeURIComponent(settings.googleWebKey)}`;

function autocompleteUrl(input: string, countries: readonly string[]): string {
  const components =
    countries.length > 0
      ? `&components=${encodeURIComponent(countries.map((code) => `country:${code}`).join('|'))}`
      : '';
  return (
    `${settings.googleHost}maps/api/place/autocomplete/json` +
    `?input=${encodeURIComponent(input)}${components}&${key()}`
  );
}

function detailsUrl(placeId: string): string {
  return (
    `${settings.googleHost}maps/api/place/details/json` +
    `?place_id=${encodeURIComponent(placeId)}&fields=place_id,name,formatted_address,geometry&${key()}`
  );
}

/** The reply's JSON, or null (logged) when the service did not answer it; never the URL: it holds the key. */
async function fetchJson(url: string, what: string): Promise<unknown> {
  try {
    // Plain fetch: the booking server's session token has no business at the maps host.
    const response = await fetch(url);
    if (response.status !== 200) {
      console.log(`${what} failed: HTTP ${response.status}`);
      return null;
    }
    return JSON.parse(await response.text());
  } catch (error) {
    console.log(`${what} failed: ${String(error)}`);
    return null;
  }
}

function toPrediction(json: z.infer<typeof predictionSchema>): PlacePrediction {
  const formatting = json.structured_formatting;
  if (formatting) {
    return {
      description: json.description,
      placeId: json.place_id,
      mainText: formatting.main_text,
      secondaryText: formatting.secondary_text ?? '',
    };
  }
  const [mainText, ...rest] = json.description.split(', ');
  return {
    description: json.description,
    placeId: json.place_id,
    mainText,
    secondaryText: rest.join(', '),
  };
}

export const googlePlaces: PlaceSearchService = {
  async autocomplete(input, countries) {
    const json = await fetchJson(autocompleteUrl(input, countries), 'Place search');
    if (json === null) return [];
    const reply = autocompleteSchema.safeParse(json);
    if (!reply.success || !ANSWERED.includes(reply.data.status)) {
      console.log(`Place search failed: ${reply.success ? reply.data.status : 'malformed reply'}`);
      return [];
    }
    return (reply.data.predictions ?? []).map(toPrediction);
  },

  async details(placeId): Promise<PlaceDetails | null> {
    const json = await fetchJson(detailsUrl(placeId), 'Place details');
    if (json === null) return null;
    const reply = detailsSchema.safeParse(json);
    const result = reply.success && reply.data.status === 'OK' ? reply.data.result : undefined;
    if (!result) {
      console.log(`Place details failed: ${reply.success ? reply.data.status : 'malformed reply'}`);
      return null;
    }
    return {
      placeId: result.place_id ?? placeId,
      name: result.name ?? '',
      formattedAddress: result.formatted_address ?? '',
      lat: doubleToText(result.geometry.location.lat),
      lng: doubleToText(result.geometry.location.lng),
    };
  },
};
