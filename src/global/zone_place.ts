/**
 * A place taken by place search that must lie in the service zone. Each pick starts clean, so
 * nothing of an earlier place survives a later one; its zone test always runs; a place outside
 * is cleared with the screen's message; the answers of an older pick that arrive late are
 * dropped; and editing the text by hand lets go of the point, which then no longer matches it.
 * A screen keeps its picked places with its route, so that a reload gives them back picked.
 */
import { useEffect, useRef, useState } from 'react';

import type { PlaceDetails, PlacePrediction } from '../platform/place_search';
import { isPointInPolygon } from './geometry';
import { ServiceZone } from './global_variables';
import { parseDouble } from './number_text';
import { useHolderText, type TextHolder } from './text_holder';
import { showToast } from './toast';

export interface ZonePlace {
  /** The field text the place was picked with: its address. */
  address: string;
  lat: number;
  lng: number;
  /** Null when the place has no postal code, or none was asked for. */
  postalCode: string | null;
}

export interface ZonePlaceOptions {
  /** The toast for a place outside the zone. */
  outsideMessage: string;
  /** Looks up a point's postal code once the place is known to lie in the zone. */
  postalCodeOf?: (lat: number, lng: number) => Promise<string | null>;
  /** The place picked before a reload, from `restoreKeptPlace`: it comes back picked. */
  kept?: ZonePlace | null;
}

/** A kept place that still reads as one, or null. Checked by hand: it comes from the tab's store. */
function keptZonePlace(value: unknown): ZonePlace | null {
  const place = value as Partial<Record<keyof ZonePlace, unknown>> | null | undefined;
  if (typeof place !== 'object' || place === null) return null;
  const { address, lat, lng, postalCode } = place;
  return typeof address === 'string' &&
    address.trim() !== '' &&
    typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng) &&
    (postalCode === null || typeof postalCode === 'string')
    ? { address, lat, lng, postalCode }
    : null;
}

/**
 * The place a screen kept with its route before a reload, its address put back in the field
 * bound to `holder`; null when none was kept, it no longer reads as a place, or the field
 * already reads something else.
 */
export function restoreKeptPlace(holder: TextHolder, value: unknown): ZonePlace | null {
  const kept = keptZonePlace(value);
  if (kept && holder.text === '') holder.text = kept.address;
  return kept && holder.text === kept.address ? kept : null;
}

export interface ZonePlacePicking {
  /** The picked place in the zone with its lookups done; null while there is none. */
  place: ZonePlace | null;
  /** A pick's lookups are running. */
  checking: boolean;
  /** For the place search field. */
  onItemClick: (prediction: PlacePrediction) => void;
  onPlaceDetails: (details: PlaceDetails) => void;
}

/** Place picking for the field bound to `holder`. */
export function useZonePlace(holder: TextHolder, options: ZonePlaceOptions): ZonePlacePicking {
  const [place, setPlace] = useState<ZonePlace | null>(options.kept ?? null);
  const [checking, setChecking] = useState(false);
  const text = useHolderText(holder);
  // Every pick and every hand edit starts a new run; an answer for an older run is dropped.
  const run = useRef(0);
  const picked = useRef<string | null>(place?.address ?? null);

  const forget = () => {
    run.current += 1;
    setPlace(null);
    setChecking(false);
  };

  useEffect(() => {
    if (picked.current !== null && text !== picked.current) {
      picked.current = null;
      forget();
    }
  }, [text]);

  // Answers that arrive after the screen closed have nothing to write to.
  useEffect(
    () => () => {
      run.current += 1;
    },
    [],
  );

  const onItemClick = (prediction: PlacePrediction) => {
    forget();
    picked.current = prediction.description;
    setChecking(true);
  };

  const onPlaceDetails = async (details: PlaceDetails) => {
    const thisRun = run.current;
    const address = picked.current;
    const lat = parseDouble(details.lat);
    const lng = parseDouble(details.lng);
    if (address === null || lat === undefined || lng === undefined) {
      setChecking(false);
      return;
    }
    const { outsideMessage, postalCodeOf } = options;
    if (!isPointInPolygon(lat, lng, ServiceZone.zoneList)) {
      picked.current = null;
      forget();
      holder.clear();
      showToast(outsideMessage);
      return;
    }
    let postalCode: string | null = null;
    if (postalCodeOf) {
      postalCode = await postalCodeOf(lat, lng).catch((error: unknown) => {
        console.log(`Postal code not found: ${String(error)}`);
        return null;
      });
    }
    if (thisRun !== run.current) return;
    setPlace({ address, lat, lng, postalCode });
    setChecking(false);
  };

  return { place, checking, onItemClick, onPlaceDetails };
}
