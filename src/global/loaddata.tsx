import { Image, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { Text } from '../widgets/app_text';

/** The empty-list view of the order, parcel and logistic lists: the same for each. */
function nodatafound() {
  return (
    <View style={styles.empty}>
      <Image source={require('../../assets/images/ic_notfound.png')} style={styles.picture} />
      <Text style={styles.text}>Order not found</Text>
    </View>
  );
}

/** Device position, postal code lookup and the empty-list view. */
export const LoadData = {
  nodatafound,
};

const styles = StyleSheet.create({
  empty: { width: '100%', alignItems: 'center', paddingTop: 150 },
  picture: { width: 260, height: 260, marginBottom: 20 },
  text: { fontSize: 16, color: AppColor.grey1 },
});
