import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageRequireSource,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import NativeMap, { Marker, Polyline, type Region } from 'react-native-maps';

import { sameCamera } from './camera';
import { cameraOf, regionFor, type ViewSize } from './region_zoom';
import type {
  CameraPosition,
  MapMarker,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './types';

export type * from './types';

const BOTTOM_CENTRE = { x: 0.5, y: 1 };
const ANIMATION_MS = 500;

function scaledSize(icon: ImageSourcePropType, width: number | undefined) {
  if (width === undefined) return null;
  const own = Image.resolveAssetSource(icon);
  if (!own?.width || !own.height) return null;
  return { width, height: (width * own.height) / own.width };
}

/**
 * A pin at its icon's own size is a plain image marker; a scaled one is drawn as a view,
 * snapshotted once its image has loaded.
 */
function Pin({ marker }: { marker: MapMarker }) {
  const [loaded, setLoaded] = useState(false);
  const size = scaledSize(marker.icon, marker.iconWidth);
  const common = { identifier: marker.id, coordinate: marker.position, anchor: BOTTOM_CENTRE };
  if (!size) return <Marker {...common} image={marker.icon as ImageRequireSource} />;
  return (
    <Marker {...common} tracksViewChanges={!loaded}>
      <Image source={marker.icon} style={size} onLoad={() => setLoaded(true)} />
    </Marker>
  );
}

export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(
  function NativeMapView(props, ref) {
    const map = useRef<NativeMap>(null);
    // The handle is made once; it reads the latest callbacks from here.
    const events = useRef(props);
    useEffect(() => {
      events.current = props;
    });
    const camera = useRef<CameraPosition>(props.initialCamera);
    const size = useRef<ViewSize | null>(null);
    // Regions depend on the view's size, so the map is drawn once its size is known,
    // at the first camera (later moves go through the handle).
    const [initialRegion, setInitialRegion] = useState<Region | null>(null);

    const handle = useMemo<MapViewHandle>(
      () => ({
        animateCamera(update) {
          if (!size.current) return;
          const goal = { target: update.target, zoom: update.zoom ?? camera.current.zoom };
          if (sameCamera(goal, camera.current)) {
            events.current.onCameraMove?.(goal);
            events.current.onCameraIdle?.(goal);
            return;
          }
          map.current?.animateToRegion(
            regionFor(goal.target, goal.zoom, size.current),
            ANIMATION_MS,
          );
        },
        getCamera: () => camera.current,
      }),
      [],
    );
    useImperativeHandle(ref, () => handle, [handle]);

    const track = (region: Region) => {
      if (size.current) camera.current = cameraOf(region, size.current);
      return camera.current;
    };

    const measure = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (width <= 0 || height <= 0) return;
      size.current = { width, height };
      const first = props.initialCamera;
      setInitialRegion(
        (region) => region ?? regionFor(first.target, first.zoom, { width, height }),
      );
    };

    return (
      <View testID={props.testID} style={props.style} onLayout={measure}>
        {initialRegion && (
          <NativeMap
            ref={map}
            style={StyleSheet.absoluteFill}
            initialRegion={initialRegion}
            showsCompass
            zoomControlEnabled
            toolbarEnabled
            onMapReady={() => props.onMapReady?.(handle)}
            onRegionChange={(region) => props.onCameraMove?.(track(region))}
            onRegionChangeComplete={(region) => props.onCameraIdle?.(track(region))}
            onPress={(event) => props.onPress?.(event.nativeEvent.coordinate)}
          >
            {(props.markers ?? []).map((marker) => (
              <Pin key={marker.id} marker={marker} />
            ))}
            {(props.polylines ?? []).map((line) => (
              <Polyline
                key={line.id}
                coordinates={line.points}
                strokeColor={line.color}
                strokeWidth={line.width}
                geodesic={false}
              />
            ))}
          </NativeMap>
        )}
      </View>
    );
  },
);
