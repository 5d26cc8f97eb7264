/**
 * The order card of the recent deliveries and of the order, parcel and logistic lists: the
 * vehicle or service picture, date, amount, the addresses of the trip and its status.
 */
import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { pickupLabel } from '../global/pickup_time';
import { Text } from './app_text';
import { NetworkImage } from './network_image';

const pickupIcon = require('../../assets/icons/ic_current_long.png');
const dropIcon = require('../../assets/icons/ic_destination_long.png');

/** A drop point as the card shows it: only its address is drawn. */
export interface CardDropPoint {
  dropPointAddress: string;
}

export interface CustomInfoCardProps {
  subtitle: string;
  /** Address of the small image at the end of the first row (an arrow). */
  trailingImage: string;
  /** Address of the leading picture. */
  imageUrl: string;
  /** Amount in whole units, without the currency sign. */
  amount: string;
  pickupAddress: string;
  status: string;
  title: string;
  /** One more drop line after the drop points, when not empty. */
  endAddress?: string;
  parcelDataList?: readonly CardDropPoint[];
  /** A scheduled pickup's time ("YYYY-MM-DD HH:mm"), shown after the status. */
  pickupAt?: string;
}

/**
 * The text takes the width left beside the marker and is cut after two lines, so a long address
 * cannot stretch the card without limit.
 */
function AddressLine({ icon, text }: { icon: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.addressLine}>
      <Image source={icon} style={styles.marker} />
      <Text style={styles.address} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

export function CustomInfoCard({
  subtitle,
  trailingImage,
  imageUrl,
  amount,
  pickupAddress,
  status,
  title,
  endAddress = '',
  parcelDataList,
  pickupAt = '',
}: CustomInfoCardProps) {
  const pickup = pickupLabel(pickupAt);
  const unit = useWindowDimensions().height / 78.1;
  const drops = [
    ...(parcelDataList ?? []).map((point) => point.dropPointAddress),
    ...(endAddress ? [endAddress] : []),
  ];
  return (
    <View style={[styles.card, { padding: unit * 1.6 }]}>
      <View style={styles.header}>
        <View style={[styles.pictureBox, { width: unit * 4.6, height: unit * 4.6 }]}>
          <NetworkImage uri={imageUrl} size={unit * 3.5} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <Text style={styles.amount}>${amount}</Text>
        <NetworkImage
          uri={trailingImage}
          size={unit * 1.3}
          fallback="blank"
          style={styles.trailing}
        />
      </View>
      <View style={styles.addresses}>
        <AddressLine icon={pickupIcon} text={pickupAddress} />
        {drops.map((address, index) => (
          <AddressLine key={index} icon={dropIcon} text={address} />
        ))}
      </View>
      <View style={styles.statusLine}>
        <View style={styles.statusDot} />
        <Text style={styles.status}>{status}</Text>
        {pickup ? <Text style={styles.pickup}>{pickup}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColor.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Shades.grey[200],
    shadowColor: AppColor.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  pictureBox: {
    borderRadius: 12,
    backgroundColor: Shades.green[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 14, fontWeight: '700', color: AppColor.black },
  subtitle: { fontSize: 12, color: AppColor.grey1, marginTop: 2 },
  amount: { fontSize: 16, fontWeight: '700', color: AppColor.black },
  trailing: { marginLeft: 8 },
  addresses: {
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 10,
    gap: 10,
    borderRadius: 12,
    backgroundColor: AppColor.greyorderbg,
    borderWidth: 1,
    borderColor: Shades.grey[200],
  },
  addressLine: { flexDirection: 'row', alignItems: 'center' },
  marker: { width: 20, height: 20 },
  address: { flex: 1, marginLeft: 8, fontSize: 12, color: Shades.grey[800] },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  statusDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: AppColor.blue,
    borderWidth: 2,
    borderColor: '#D6D0F5',
  },
  status: { marginLeft: 8, fontSize: 13, fontWeight: '700', color: AppColor.black },
  pickup: { marginLeft: 10, fontSize: 13, color: Shades.grey[800] },
});
