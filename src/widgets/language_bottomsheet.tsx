/*
 * Shows a fixed flag and language name in a bottom sheet; nothing in it can be chosen, and no
 * choice is stored or handed back.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { SheetGrabber } from './sheet_parts';

/** The app speaks US English only; the sheet says so. */
export class LanguageBottomsheet {
  static async showlanguage(): Promise<void> {
    // Awaiting here makes showlanguage settle together with the sheet's own promise. The close
    // callback goes unused by this content.
    await openBottomSheet<void>(() => (
      <View style={styles.sheet}>
        <SheetGrabber />
        <View style={styles.row}>
          <Image source={require('../../assets/images/us.png')} style={styles.flag} />
          <Text style={styles.language}>English</Text>
        </View>
      </View>
    ));
  }
}

/**
 * A radius of 20, half of 40, rounds the flag into a circle.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 22, paddingTop: 10, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 22 },
  flag: { width: 40, height: 40, borderRadius: 20 },
  language: { marginLeft: 14, fontSize: 16, fontWeight: '500', color: AppColor.black },
});
