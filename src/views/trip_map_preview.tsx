/**
 * A trip map on its own page, opened with texts (so a web address can carry them): where the
 * trip starts, its drops as "lat,lng" pairs joined by "|", and optionally a rider and a status.
 * It lets the trip map be seen and checked in a browser apart from the order screens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { MapPoint } from '../global/map_point';
import { parseDouble } from '../global/number_text';
import type { RootStackParamList } from '../navigation/route_params';
import { Text } from '../widgets/app_text';
import { CustomAppBar2 } from '../widgets/custom_appbar';
import { MapViewOrder } from '../widgets/map_view_order';

function parsePoint(text: string): MapPoint | null {
  const [lat, lng, ...rest] = text.split(',').map(parseDouble);
  if (lat === undefined || lng === undefined || rest.length > 0) return null;
  return new MapPoint(lat, lng);
}

/** The drops that read as points; the others are left out. */
function parseDrops(text: string | undefined): MapPoint[] {
  return (text ?? '')
    .split('|')
    .map(parsePoint)
    .filter((point): point is MapPoint => point !== null);
}

export function TripMapPreview({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TripMapPreview'>) {
  const { startLat, startLng, drops, riderId, status } = route.params ?? {};
  const start = parsePoint(`${startLat},${startLng}`);
  const [dropPoints] = useState(() => parseDrops(drops));
  return (
    <View style={styles.page}>
      <CustomAppBar2 height={56} title="Trip map" showBack />
      {start ? (
        <MapViewOrder
          style={styles.map}
          startLat={start.latitude}
          startLng={start.longitude}
          riderId={riderId}
          status={status}
          drops={dropPoints}
        />
      ) : (
        <Text style={styles.message}>No start point given</Text>
      )}
      {status ? <Text style={styles.status}>{status}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  map: { flex: 1 },
  message: { margin: 24, fontSize: 16, color: AppColor.black },
  status: { padding: 16, fontSize: 16, fontWeight: '600', color: AppColor.black },
});
