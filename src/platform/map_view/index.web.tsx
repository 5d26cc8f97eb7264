/**
 * The web map is Leaflet, not the phones' native map views: it needs no API key and draws any
 * tile server named by `settings.mapTileUrl`. Without one (local mode, often offline) it draws a
 * plain grid, so pins, zone and route stay readable over it. Leaflet is loaded with the first
 * map shown, since most screens have none.
 */
import { forwardRef, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { mapGround } from './ground';
import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';

export type * from './types';

const LeafletMap = lazy(() =>
  import('./leaflet_map').then((module) => ({ default: module.LeafletMap })),
);

export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(
  function WebMapView(props, ref) {
    return (
      <Suspense
        fallback={
          <View testID={props.testID} style={[{ backgroundColor: mapGround }, props.style]} />
        }
      >
        <LeafletMap ref={ref} {...props} />
      </Suspense>
    );
  },
);
