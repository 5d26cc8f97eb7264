/**
 * "Local" on the home page: a single or a multiple shipment. Either choice starts an empty
 * trip plan and opens the pickup screen above the sheet, which stays open beneath it: coming
 * back from there shows it again over the screen that opened it.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { TripPlan } from '../global/global_variables';
import { push } from '../navigation/navigation';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { SheetGrabber } from './sheet_parts';

/**
 * One large button of the sheet: picture, two lines of text and an arrow. It knows nothing about
 * trips; the background tells the two choices apart, and onPress carries what a choice means.
 */
function ShipmentChoice({
  image,
  title,
  subtitle,
  background,
  onPress,
}: {
  image: ImageSourcePropType;
  title: string;
  subtitle: string;
  background: string;
  onPress: () => void;
}) {
  return (
    // Named by its title and subtitle, as they read.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.choiceImageBox}>
        <Image source={image} style={styles.choiceImage} />
      </View>
      <View style={styles.choiceTexts}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={styles.choiceSubtitle}>{subtitle}</Text>
      </View>
      <Image source={require('../../assets/icons/right-arrow.png')} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * Offers the two kinds of shipment, which differ in the flag they hand to start and lead to the
 * same pickup screen.
 */
function ShipmentSheet() {
  // TripPlan is shared by the whole app, so it is prepared before navigating: the pickup screen
  // then opens on an empty plan with the right kind set. The flag is written after the clearing,
  // so nothing that cleardrops resets can overwrite the choice. Choosing again after coming back
  // empties the plan once more, dropping any stops entered in between.
  const start = (multiple: boolean) => {
    TripPlan.cleardrops();
    TripPlan.isMultipleShipment = multiple;
    // Nothing closes the sheet here, which is what leaves it waiting beneath the pickup screen.
    push('ShipmentPickup');
  };
  return (
    <View style={styles.sheet}>
      <SheetGrabber style={styles.grabber} />
      <Text style={styles.heading}>Book Instant shipment for</Text>
      <ShipmentChoice
        image={require('../../assets/images/ic_singlepin_inside.png')}
        title="Single Shipments"
        subtitle="One shipment for One delivery"
        background="#E3F2FD"
        onPress={() => start(false)}
      />
      <ShipmentChoice
        image={require('../../assets/images/ic_multipin_inside.png')}
        title="Multiple Shipments"
        subtitle="Multiple shipment for One delivery"
        background={Shades.green[50]}
        onPress={() => start(true)}
      />
    </View>
  );
}

export class ShipmentBottomsheet {
  /** Opens the sheet; resolves when it closes. */
  static showshipment(): Promise<void> {
    // The content is built without the close function, so making a choice does not settle this
    // promise; it waits for the sheet to be closed from outside the content. The result is dropped
    // because the sheet has no answer to give.
    return openBottomSheet<void>(() => <ShipmentSheet />).then(() => undefined);
  }
}

/**
 * The texts take the width left between the picture and the arrow, so long subtitles wrap instead
 * of pushing the arrow out. The 48-point picture sits centred in a 56-point box, which leaves 4
 * points of white on each side.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 28, gap: 14 },
  grabber: { marginBottom: 4 },
  heading: { fontSize: 18, fontWeight: '700', color: AppColor.black },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 14,
  },
  pressed: { opacity: 0.85 },
  choiceImageBox: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceImage: { width: 48, height: 48 },
  choiceTexts: { flex: 1, marginHorizontal: 14 },
  choiceTitle: { fontSize: 16, fontWeight: '700', color: AppColor.black },
  choiceSubtitle: { fontSize: 13, color: AppColor.grey1, marginTop: 2 },
  arrow: { width: 26, height: 26 },
});
