/** The web map on Leaflet; see index.web.tsx for why. */
import 'leaflet/dist/leaflet.css';

import { getAssetByID } from '@react-native/assets-registry/registry';
import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View, type ImageSourcePropType } from 'react-native';

import { settings } from '../../config/settings';
import { sameCamera } from './camera';
import { mapGround } from './ground';
import type {
  CameraPosition,
  LatLng,
  MapMarker,
  MapPolyline,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './types';

/**
 * Bundled images arrive as registry numbers, others as a plain string or as `{ uri }` objects; of
 * an array of sources only the first entry is used. An icon that can't be resolved gives ''
 * instead of throwing, so the pin is still placed and labelled.
 */
function iconUrl(icon: ImageSourcePropType): string {
  if (typeof icon === 'number') {
    // Bundled images are numbers in the packager's registry (the same one the web Image reads).
    const asset = getAssetByID(icon);
    if (!asset) return '';
    const scale = asset.scales.includes(1) ? 1 : asset.scales[0];
    return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
  }
  if (typeof icon === 'string') return icon;
  const source = Array.isArray(icon) ? icon[0] : icon;
  return source?.uri ?? '';
}

/** A neutral ground with a light grid: every tile is one square of it. */
class GridLayer extends L.GridLayer {
  createTile(): HTMLElement {
    const size = this.getTileSize();
    const tile = document.createElement('canvas');
    tile.width = size.x;
    tile.height = size.y;
    const pen = tile.getContext('2d');
    if (pen) {
      pen.fillStyle = '#eef0ec';
      pen.fillRect(0, 0, size.x, size.y);
      pen.strokeStyle = '#d6dad3';
      pen.lineWidth = 1;
      pen.beginPath();
      // A stroke one pixel wide centred on 0.5 fills exactly pixel 0; at 0 it would blur over two.
      // Only the left and top edges are drawn, as the next tiles close the square.
      pen.moveTo(0.5, 0);
      pen.lineTo(0.5, size.y);
      pen.moveTo(0, 0.5);
      pen.lineTo(size.x, 0.5);
      pen.stroke();
    }
    return tile;
  }
}

function groundLayer(): L.Layer {
  if (settings.mapTileUrl) return L.tileLayer(settings.mapTileUrl, { maxZoom: 19 });
  return new GridLayer({ tileSize: 64 });
}

const toLeaflet = (point: LatLng): L.LatLngTuple => [point.latitude, point.longitude];

/**
 * The icon sits above the point with its bottom centre on it; the element carries the marker's
 * id and position so that browser journeys can find it.
 */
function pinIcon(marker: MapMarker): L.DivIcon {
  const image = document.createElement('img');
  image.src = iconUrl(marker.icon);
  image.alt = '';
  image.draggable = false;
  image.style.position = 'absolute';
  image.style.left = '0';
  image.style.top = '0';
  // Percentages refer to the image's own size, so this works before that size is known: an image
  // of 40 × 50 moves 20 left and 50 up, which puts its bottom centre on the point.
  image.style.transform = 'translate(-50%, -100%)';
  image.style.maxWidth = 'none';
  if (marker.iconWidth !== undefined) image.style.width = `${marker.iconWidth}px`;
  // The explicit undefined overrides Leaflet's default icon size, whose centring margins would
  // shift the pin off its point. Passing a class name also replaces the default one, which draws a
  // white box with a border.
  return L.divIcon({ html: image, className: 'tolvane-map-pin', iconSize: undefined });
}

/**
 * Works only once the layer is on a map, since Leaflet creates the element when the marker is
 * added. Must be called again after each change, or `data-position` keeps the old place.
 */
function labelPin(layer: L.Marker, marker: MapMarker): void {
  const element = layer.getElement();
  if (!element) return;
  element.dataset.markerId = marker.id;
  element.dataset.position = `${marker.position.latitude},${marker.position.longitude}`;
}

/**
 * A layer with the very object it was last drawn from. Changes are found by comparing object
 * identity, so a marker or line altered in place isn't redrawn; callers must pass a new object.
 */
interface Drawn<T> {
  layer: T;
  shown: MapMarker | MapPolyline;
}

function cameraOf(map: L.Map): CameraPosition {
  const centre = map.getCenter();
  return { target: { latitude: centre.lat, longitude: centre.lng }, zoom: map.getZoom() };
}

export const LeafletMap: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(
  function LeafletMap(props, ref) {
    const container = useRef<HTMLDivElement>(null);
    const map = useRef<L.Map | null>(null);
    const pins = useRef(new Map<string, Drawn<L.Marker>>());
    const lines = useRef(new Map<string, Drawn<L.Polyline>>());
    // Leaflet's listeners are bound once; they read the latest callbacks from here.
    const events = useRef(props);
    useEffect(() => {
      events.current = props;
    });

    // Built once, so its identity holds for the component's life. The effect that creates the map
    // depends on it, and a new handle would tear the map down and build another.
    const handle = useMemo<MapViewHandle>(
      () => ({
        animateCamera(update) {
          const shown = map.current;
          // Before the map exists and after it is removed, a move is dropped, not queued.
          if (!shown) return;
          const goal = { target: update.target, zoom: update.zoom ?? shown.getZoom() };
          // There is no movement for Leaflet to report here, so both callbacks are called by hand;
          // a screen waiting for the idle would otherwise wait for nothing.
          if (sameCamera(goal, cameraOf(shown))) {
            events.current.onCameraMove?.(goal);
            events.current.onCameraIdle?.(goal);
            return;
          }
          shown.setView(toLeaflet(goal.target), goal.zoom, { animate: true });
        },
        getCamera: () => (map.current ? cameraOf(map.current) : events.current.initialCamera),
      }),
      [],
    );
    useImperativeHandle(ref, () => handle, [handle]);

    // Must stay above the marker and line effects: React runs effects in the order they are
    // declared, and those two return early while `map.current` is null.
    useEffect(() => {
      const element = container.current;
      if (!element) return;
      const first = events.current.initialCamera;
      const shown = L.map(element, {
        center: toLeaflet(first.target),
        zoom: first.zoom,
        attributionControl: false,
        zoomControl: false,
      });
      // Bottom right, clear of the back buttons that screens lay over the top left.
      L.control.zoom({ position: 'bottomright' }).addTo(shown);
      groundLayer().addTo(shown);
      // Leaflet reports a resize as a move; only a camera move is one to the screens.
      let resizing = false;
      // The flag is enough because both calls in the resize observer fire their events
      // synchronously, before it is lowered again.
      shown.on('move', () => !resizing && events.current.onCameraMove?.(cameraOf(shown)));
      shown.on('moveend', () => !resizing && events.current.onCameraIdle?.(cameraOf(shown)));
      shown.on('click', (event: L.LeafletMouseEvent) =>
        events.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
      );
      map.current = shown;
      // The view may be laid out or resized after the map was made; it keeps its centre. A
      // screen covered by another has no size at all, and its map stays as it was.
      const resize = new ResizeObserver(() => {
        if (element.clientWidth === 0 || element.clientHeight === 0) return;
        // Read before `invalidateSize`, which without panning keeps the top left corner in place:
        // a map growing from 400 to 600 pixels wide would have its centre 100 pixels further right
        // afterwards.
        const centre = shown.getCenter();
        resizing = true;
        shown.invalidateSize({ pan: false });
        shown.setView(centre, shown.getZoom(), { animate: false });
        resizing = false;
      });
      resize.observe(element);
      // `map.current` is already set, so a screen may move the camera from inside this callback.
      // The first pins and lines are drawn by the effects below, after it returns.
      events.current.onMapReady?.(handle);
      const drawnPins = pins.current;
      const drawnLines = lines.current;
      return () => {
        resize.disconnect();
        shown.remove();
        map.current = null;
        // The layers went with the removed map. Entries left here would make a rerun of the
        // effects skip pins and lines as already drawn, though the new map has none.
        drawnPins.clear();
        drawnLines.clear();
      };
    }, [handle]);

    useEffect(() => {
      const shown = map.current;
      if (!shown) return;
      // Keyed by id, so of two markers with the same id the later one is drawn.
      const wanted = new Map((props.markers ?? []).map((marker) => [marker.id, marker]));
      for (const [id, drawn] of pins.current) {
        if (!wanted.has(id)) {
          drawn.layer.remove();
          pins.current.delete(id);
        }
      }
      for (const marker of wanted.values()) {
        const drawn = pins.current.get(marker.id);
        if (drawn?.shown === marker) continue;
        if (!drawn) {
          const layer = L.marker(toLeaflet(marker.position), {
            icon: pinIcon(marker),
            interactive: false,
            keyboard: false,
          }).addTo(shown);
          pins.current.set(marker.id, { layer, shown: marker });
          labelPin(layer, marker);
          continue;
        }
        const before = drawn.shown as MapMarker;
        drawn.layer.setLatLng(toLeaflet(marker.position));
        // A pin that only moves keeps its image. Icons are compared by identity too, so a fresh `{
        // uri }` object with the same address rebuilds it.
        if (before.icon !== marker.icon || before.iconWidth !== marker.iconWidth) {
          drawn.layer.setIcon(pinIcon(marker));
        }
        drawn.shown = marker;
        labelPin(drawn.layer, marker);
      }
    }, [props.markers]);

    // Same reconciliation as for the pins: drop lines no longer wanted, skip identical objects,
    // and update the rest in place, both points and style.
    useEffect(() => {
      const shown = map.current;
      if (!shown) return;
      const wanted = new Map((props.polylines ?? []).map((line) => [line.id, line]));
      for (const [id, drawn] of lines.current) {
        if (!wanted.has(id)) {
          drawn.layer.remove();
          lines.current.delete(id);
        }
      }
      for (const line of wanted.values()) {
        const drawn = lines.current.get(line.id);
        if (drawn?.shown === line) continue;
        const style = { color: line.color, weight: line.width, opacity: 1, interactive: false };
        if (drawn) {
          drawn.layer.setLatLngs(line.points.map(toLeaflet)).setStyle(style);
          drawn.shown = line;
        } else {
          const layer = L.polyline(line.points.map(toLeaflet), style).addTo(shown);
          lines.current.set(line.id, { layer, shown: line });
        }
      }
    }, [props.polylines]);

    return (
      <View testID={props.testID} style={props.style}>
        {/* Its own stacking context, so Leaflet's layered panes stay below the screen's overlays. */}
        <div
          ref={container}
          style={{ position: 'absolute', inset: 0, isolation: 'isolate', background: mapGround }}
        />
      </View>
    );
  },
);
