/** The pieces the parcel and move detail screens lay out alike. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { MapPoint } from '../global/map_point';
import { parseDouble } from '../global/number_text';
import { shownTime } from '../global/shown_time';
import { Text } from './app_text';

/**
 * The trip map's points from the detail's coordinate texts: the pickup (undefined where a text
 * is not a number) and the one drop. The drop list is made once, so that a rebuild keeps
 * exactly one drop on the map.
 */
export function useTripPoints(info: {
  pickLat: string;
  pickLng: string;
  dropLat: string;
  dropLng: string;
}) {
  const pickLat = parseDouble(info.pickLat);
  const pickLng = parseDouble(info.pickLng);
  const [drops] = useState(() => {
    const dropLat = parseDouble(info.dropLat);
    const dropLng = parseDouble(info.dropLng);
    return dropLat !== undefined && dropLng !== undefined ? [new MapPoint(dropLat, dropLng)] : [];
  });
  return { pickLat, pickLng, drops };
}

/** The booking's date (bold, in the service's zone) over its package number (grey), with its total at the right. */
export function DetailHeadline({
  date,
  packageNumber,
  total,
}: {
  date: string;
  packageNumber: string;
  total: string;
}) {
  return (
    <View style={styles.headline}>
      <View style={styles.headlineText}>
        <Text style={styles.strong}>{shownTime(date)}</Text>
        <Text style={styles.label}>{packageNumber}</Text>
      </View>
      <Text style={styles.total}>{`$${total}`}</Text>
    </View>
  );
}

/** A grey label over its value, the value bold when told. */
export function LabelledText({
  label,
  text,
  bold,
}: {
  label: string;
  text: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      <Text style={bold ? styles.strong : styles.value}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  headline: { flexDirection: 'row', alignItems: 'center' },
  headlineText: { flex: 1 },
  strong: { fontSize: 15, fontWeight: '700', color: AppColor.black },
  total: { fontSize: 17, fontWeight: '700', color: AppColor.black },
  label: { fontSize: 13, color: AppColor.grey1 },
  value: { fontSize: 14, color: AppColor.black },
  labelled: { marginBottom: 12 },
});
