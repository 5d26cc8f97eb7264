/**
 * The trip map of an order or a priced trip: the pickup, the drops and the road route between
 * them, and, while the order is being driven, the driver's position every 3 seconds, which the
 * camera follows until the customer moves the map ("Follow the driver" follows again).
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColor } from '../constants/colors';
import { MapPoint } from '../global/map_point';
import { directions } from '../platform/directions';
import { driverPositions } from '../platform/driver_positions';
import {
  MapView,
  type CameraPosition,
  type MapMarker,
  type MapPolyline,
  type MapViewHandle,
} from '../platform/map_view';
import { Text } from './app_text';

const ICON_WIDTH = 60;
const TRACKING_TICK_MS = 3000;
const TRACKED_STATUSES = ['Processing', 'On Route'];
/** The longest a camera move of our own is taken to last. */
const OWN_MOVE_MS = 2000;

/**
 * Whether a camera at rest is where a move to the goal ends: within a few pixels at its zoom,
 * as a map rounds its centre to whole pixels.
 */
function restsAt(camera: CameraPosition, goal: MapPoint): boolean {
  const degreesPerPixel = 360 / (256 * 2 ** camera.zoom);
  const tolerance = 3 * degreesPerPixel;
  return (
    Math.abs(camera.target.latitude - goal.latitude) < tolerance &&
    Math.abs(camera.target.longitude - goal.longitude) < tolerance
  );
}

const icons = {
  start: require('../../assets/icons/ic_current_long.png'),
  drop: require('../../assets/icons/ic_destination_long.png'),
  driver: require('../../assets/images/track_icon.png'),
};

export interface MapViewOrderProps {
  startLat: number;
  startLng: number;
  /** The driver's id: the name of the driver's position document. */
  riderId?: string;
  /** The order's status; "Processing" and "On Route" follow the driver (given a rider id). */
  status?: string;
  /** The drops in trip order. The caller owns the list; a reload reads it afresh. */
  drops: readonly MapPoint[];
  style?: StyleProp<ViewStyle>;
}

export interface MapViewOrderHandle {
  /** Clears the markers and the route and builds them again from the current drops. */
  reloadMap(): void;
}

function pin(
  id: string,
  position: MapPoint,
  icon: ImageSourcePropType,
  iconWidth?: number,
): MapMarker {
  return { id, position, icon, iconWidth };
}

/** A position field as the document holds it: absent is 0.0, anything but a number is a fault. */
function coordinate(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (value === undefined) return 0.0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`"${key}" is not a number`);
  }
  return value;
}

export const MapViewOrder = forwardRef<MapViewOrderHandle, MapViewOrderProps>(function MapViewOrder(
  { startLat, startLng, riderId, status, drops, style },
  ref,
) {
  const tracked = TRACKED_STATUSES.includes(status ?? '') && Boolean(riderId);
  const [startPoint] = useState(() => new MapPoint(startLat, startLng));
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [polylines, setPolylines] = useState<MapPolyline[]>([]);
  const driverPosition = useRef({ latitude: startLat, longitude: startLng });
  // The driver is drawn once a position has been read, not at the pickup over its pin.
  const positionKnown = useRef(false);
  // The camera follows the driver until the customer moves the map; a button follows again.
  const [following, setFollowing] = useState(true);
  // The timer's reading of it.
  const followingNow = useRef(true);
  const follow = (value: boolean) => {
    followingNow.current = value;
    setFollowing(value);
  };
  // A camera move of our own (following the driver) lasts until the map rests at its goal, or
  // a moment at most; other moves are the customer's. A drag's glide ending as ours begins
  // rests elsewhere, and is not the end of ours.
  const ownMove = useRef<{ goal: MapPoint; until: number } | null>(null);
  const map = useRef<MapViewHandle | null>(null);
  const open = useRef(true);
  // Each route step draws only if no later one (a reload) has started since.
  const routeRun = useRef(0);

  const addMarkers = useCallback(() => {
    setMarkers([
      pin('start', startPoint, icons.start, ICON_WIDTH),
      ...drops.map((drop, index) => pin(`drop_${index}`, drop, icons.drop, ICON_WIDTH)),
    ]);
  }, [drops, startPoint]);

  const fetchDirections = useCallback(async () => {
    const run = ++routeRun.current;
    if (drops.length === 0) return;
    const stops = [startPoint, ...drops];
    const routePoints: MapPoint[] = [];
    try {
      // One leg at a time, in trip order.
      for (let i = 0; i + 1 < stops.length; i += 1) {
        const leg = await directions.routeLeg(stops[i], stops[i + 1]);
        if (leg) routePoints.push(...leg);
      }
    } catch (error) {
      console.log(`Error fetching directions: ${String(error)}`);
      return;
    }
    if (!open.current || run !== routeRun.current) return;
    setPolylines([
      {
        id: 'route',
        points: routePoints,
        color: AppColor.black,
        width: 4,
      },
    ]);
  }, [drops, startPoint]);

  const fetchLocation = useCallback(async (): Promise<[number, number]> => {
    try {
      const document = await driverPositions.read(riderId ?? '');
      if (!document.exists) {
        console.log('Document does not exist');
        return [0.0, 0.0];
      }
      const latitude = coordinate(document.data, 'latitude');
      const longitude = coordinate(document.data, 'longitude');
      if (open.current) {
        driverPosition.current = { latitude, longitude };
        positionKnown.current = true;
      }
      return [latitude, longitude];
    } catch (error) {
      console.log(`Error fetching location: ${String(error)}`);
      return [0.0, 0.0];
    }
  }, [riderId]);

  const moveCameraToDriver = useCallback(() => {
    const stored = driverPosition.current;
    if (!map.current) return;
    const goal = new MapPoint(stored.latitude, stored.longitude);
    ownMove.current = { goal, until: Date.now() + OWN_MOVE_MS };
    map.current.animateCamera({ target: goal });
  }, []);

  const updateLiveLocationMarker = useCallback(() => {
    if (!positionKnown.current) return;
    const stored = driverPosition.current;
    const point = new MapPoint(stored.latitude, stored.longitude);
    setMarkers((shown) => [
      ...shown.filter((marker) => marker.id !== 'live_location'),
      pin('live_location', point, icons.driver),
    ]);
    if (followingNow.current) moveCameraToDriver();
  }, [moveCameraToDriver]);

  const followAgain = () => {
    follow(true);
    if (positionKnown.current) moveCameraToDriver();
  };

  const reloadMap = useCallback(() => {
    setMarkers([]);
    setPolylines([]);
    addMarkers();
    void fetchDirections();
  }, [addMarkers, fetchDirections]);
  useImperativeHandle(ref, () => ({ reloadMap }), [reloadMap]);

  // Once, on creation; the inputs are fixed for the life of the view.
  useEffect(() => {
    open.current = true;
    addMarkers();
    void fetchDirections();
    if (tracked) void fetchLocation();
    return () => {
      open.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [mapReady, setMapReady] = useState(false);
  useEffect(() => {
    if (!mapReady || !tracked) return;
    const timer = setInterval(() => {
      void fetchLocation();
      updateLiveLocationMarker();
    }, TRACKING_TICK_MS);
    return () => clearInterval(timer);
  }, [mapReady, tracked, fetchLocation, updateLiveLocationMarker]);

  return (
    <View style={[styles.frame, style]}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={{ target: startPoint, zoom: 12 }}
        markers={markers}
        polylines={polylines}
        onMapReady={(handle) => {
          map.current = handle;
          setMapReady(true);
        }}
        onCameraMove={() => {
          const own = ownMove.current;
          if (own && Date.now() <= own.until) return;
          if (tracked && followingNow.current) follow(false);
        }}
        onCameraIdle={(camera) => {
          const own = ownMove.current;
          if (own && restsAt(camera, own.goal)) ownMove.current = null;
        }}
        onPress={reloadMap}
      />
      {tracked && !following && (
        <Pressable
          accessibilityRole="button"
          onPress={followAgain}
          style={({ pressed }) => [styles.follow, pressed && styles.pressed]}
        >
          <Text style={styles.followText}>Follow the driver</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: AppColor.green },
  follow: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: AppColor.white,
    shadowColor: AppColor.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  followText: { fontSize: 13, fontWeight: '600', color: AppColor.green },
  pressed: { opacity: 0.8 },
});
