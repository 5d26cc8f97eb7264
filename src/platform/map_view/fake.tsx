/**
 * The map as component tests see it: no native view, just the markers and lines as readable
 * elements, and `fakeMap` to play the events a person's gestures would cause. Jest maps the
 * map component to this file.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type {
  CameraPosition,
  CameraUpdate,
  LatLng,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './types';

export type * from './types';

interface MountedMap {
  props: MapViewProps;
  camera: CameraPosition;
  handle: MapViewHandle;
}

let mounted: MountedMap | null = null;
const animations: CameraUpdate[] = [];

function current(): MountedMap {
  if (!mounted) throw new Error('No map is on screen');
  return mounted;
}

function settle(map: MountedMap, update: CameraUpdate): void {
  map.camera = { target: update.target, zoom: update.zoom ?? map.camera.zoom };
  map.props.onCameraMove?.(map.camera);
  map.props.onCameraIdle?.(map.camera);
}

/** Drives the map on screen (the last one mounted). */
export const fakeMap = {
  get isMounted(): boolean {
    return mounted !== null;
  },
  get props(): MapViewProps {
    return current().props;
  },
  get camera(): CameraPosition {
    return current().camera;
  },
  /** Every animated camera move asked for since the last `reset`, oldest first. */
  get animations(): readonly CameraUpdate[] {
    return animations;
  },
  markers() {
    return current().props.markers ?? [];
  },
  marker(id: string) {
    return fakeMap.markers().find((marker) => marker.id === id);
  },
  polylines() {
    return current().props.polylines ?? [];
  },
  /** A drag that comes to rest at the target: camera moves, then idle. */
  drag(target: LatLng, zoom?: number): void {
    settle(current(), { target, zoom });
  },
  /** A move that has not come to rest yet. */
  move(target: LatLng): void {
    const map = current();
    map.camera = { ...map.camera, target };
    map.props.onCameraMove?.(map.camera);
  },
  idle(): void {
    const map = current();
    map.props.onCameraIdle?.(map.camera);
  },
  tap(point: LatLng = current().camera.target): void {
    current().props.onPress?.(point);
  },
  reset(): void {
    animations.length = 0;
  },
};

/** Ready right after mounting; an animated move lands at once and reports move and idle. */
export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(
  function FakeMapView(props, ref) {
    const self = useRef<MountedMap | null>(null);
    if (!self.current) {
      const map: MountedMap = {
        props,
        camera: props.initialCamera,
        handle: {
          animateCamera(update) {
            animations.push(update);
            settle(map, update);
          },
          getCamera: () => map.camera,
        },
      };
      self.current = map;
    }
    self.current.props = props;
    useImperativeHandle(ref, () => self.current!.handle, []);
    useEffect(() => {
      const map = self.current!;
      mounted = map;
      map.props.onMapReady?.(map.handle);
      return () => {
        if (mounted === map) mounted = null;
      };
    }, []);
    return (
      <View testID={props.testID ?? 'map-view'} style={props.style}>
        {(props.markers ?? []).map((marker) => (
          <View
            key={marker.id}
            testID={`map-marker-${marker.id}`}
            accessibilityLabel={`${marker.position.latitude},${marker.position.longitude}`}
          />
        ))}
        {(props.polylines ?? []).map((line) => (
          <View key={line.id} testID={`map-polyline-${line.id}`} />
        ))}
      </View>
    );
  },
);
