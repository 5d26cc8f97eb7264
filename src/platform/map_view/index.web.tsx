/**
 * The web map is Leaflet, not the phones' native map views: it needs no API key and draws any
 * tile server named by `settings.mapTileUrl`. Without one (local mode, often offline) it draws a
 * plain grid, so pins, zone and route stay readable over it. Leaflet is loaded with the first
 * map shown, since most screens have none; a failed load says so over the map's ground, with
 * "Try again", and the screen around it keeps working.
 */
import { forwardRef } from 'react';
import { View } from 'react-native';

import { loadOnce, useFetched } from '../../global/load_once';
import { downloadFailedMessage, FailureNotice } from '../../widgets/failure_notice';
import { mapGround } from './ground';
import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';

export type * from './types';

type LeafletMapComponent = (typeof import('./leaflet_map'))['LeafletMap'];

let fetched: LeafletMapComponent | null = null;

const loadLeaflet = loadOnce(async () => {
  fetched = (await import('./leaflet_map')).LeafletMap;
  return fetched;
});

export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(
  function WebMapView(props, ref) {
    const { value: LeafletMap, failed, retry } = useFetched(loadLeaflet, () => fetched);
    if (LeafletMap) return <LeafletMap ref={ref} {...props} />;
    return (
      <View testID={props.testID} style={[{ backgroundColor: mapGround }, props.style]}>
        {failed && <FailureNotice message={downloadFailedMessage} onRetry={retry} />}
      </View>
    );
  },
);
