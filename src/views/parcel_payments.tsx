/** The parcel's route and estimated cost; "Continue" opens its payment sheet. */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { MapPoint } from '../global/map_point';
import { Text } from '../widgets/app_text';
import { CustomAppBar } from '../widgets/custom_appbar';
import { CustomButton } from '../widgets/custom_button';
import { RoundBackButton } from '../widgets/map_pick_overlays';
import { MapViewOrder } from '../widgets/map_view_order';
import { ParcelPaymentBottomSheet } from '../widgets/parcel_payment_type_bottomsheet';
import { goBack } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';

export function ParcelPayment({
  route,
}: {
  route: { params: RootStackParamList['ParcelPayment'] };
}) {
  const parcel = route.params;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const unit = height / 78.1;
  // The map's one drop, made once for this opening of the screen.
  const [coordinatesList1] = useState(() => [new MapPoint(parcel.dropLat, parcel.dropLng)]);

  // The cents are dropped: the screen shows what the sheet charges, in whole units.
  const total = Math.trunc(parcel.total);
  const onContinue = () =>
    void ParcelPaymentBottomSheet.showpayment({
      pickAddress: parcel.pickAddress,
      dropAddress: parcel.dropAddress,
      pickPincode: parcel.pickPincode,
      dropPincode: parcel.dropPincode,
      weight: parcel.weight,
      dimension: parcel.dimension,
      pickLat: parcel.pickLat,
      pickLng: parcel.pickLng,
      dropLat: parcel.dropLat,
      dropLng: parcel.dropLng,
      total,
    });

  return (
    <View style={styles.page}>
      <CustomAppBar height={insets.top + unit * 4} />
      <View style={{ height: (height * 2) / 3 }}>
        <MapViewOrder
          startLat={parcel.pickLat}
          startLng={parcel.pickLng}
          drops={coordinatesList1}
          style={StyleSheet.absoluteFill}
        />
        <RoundBackButton top={unit} left={unit} onPress={goBack} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Estimated Shipping Cost</Text>
        <View style={styles.box}>
          <Image source={require('../../assets/images/group.png')} style={styles.picture} />
          <View style={styles.texts}>
            <Text style={styles.express}>Express</Text>
            <Text style={styles.eta} numberOfLines={2}>
              {'Estimated delivery in\n 1-2 days'}
            </Text>
          </View>
          <Text style={styles.price}>{`$${total}`}</Text>
        </View>
        <View style={styles.continue}>
          <CustomButton
            width={unit * 30}
            height={unit * 4.5}
            label="Continue"
            color={AppColor.green}
            radius={10}
            onPressed={onContinue}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { padding: 16 },
  heading: { fontSize: 16, fontWeight: '700', color: AppColor.black, marginBottom: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderWidth: 1,
    borderColor: Shades.grey[400],
    borderRadius: 12,
  },
  picture: { width: 44, height: 44, marginRight: 12, resizeMode: 'contain' },
  texts: { flex: 1 },
  express: { fontSize: 15, fontWeight: '700', color: AppColor.black },
  eta: { fontSize: 12, color: AppColor.grey1 },
  price: { fontSize: 16, fontWeight: '700', color: AppColor.black },
  continue: { alignItems: 'center', marginTop: 16 },
});
