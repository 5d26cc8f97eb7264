/*
 * Lists the given codes as radio rows in a bottom sheet and yields the one picked. `pick` passes
 * `openBottomSheet` a render function, and the `close` it receives is wired to both press and
 * Space on a row, so either route ends the sheet with that row's code. Nothing is remembered here:
 * the highlighted row comes from `selected` alone.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { Text } from './app_text';
import { pressOnSpace } from './keyboard';
import { openBottomSheet } from './bottom_sheet';
import { SheetGrabber } from './sheet_parts';

/** The login screen's country-code drop-down, as a list in a sheet. */
export class CountryCodeSheet {
  /** The chosen code, or undefined when the sheet was dismissed. */
  static pick(codes: string[], selected: string): Promise<string | undefined> {
    return openBottomSheet<string>((close) => (
      <View style={styles.sheet}>
        <SheetGrabber />
        <Text style={styles.title}>Country code</Text>
        <ScrollView style={styles.list}>
          {codes.map((code) => {
            // Exact string match: with codes "+1" and "+91" and `selected` "+91", the second row
            // is marked; a value not in the list marks none. Codes are also the React keys, so
            // they must be unique.
            const chosen = code === selected;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => close(code)}
                {...pressOnSpace(() => close(code))}
                style={({ pressed }) => [
                  styles.row,
                  chosen && styles.chosen,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.code, chosen && styles.chosenText]}>{code}</Text>
                {chosen && <Text style={styles.check}>✓</Text>}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    ));
  }
}

/**
 * Rows are 52 high and the list stops at 360, so six (312) fit and a seventh (364) makes it
 * scroll.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24 },
  title: { marginTop: 14, marginBottom: 8, fontSize: 18, fontWeight: '600', color: AppColor.black },
  list: { maxHeight: 360 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
  chosen: { backgroundColor: Shades.green[50] },
  pressed: { backgroundColor: AppColor.greybg },
  code: { fontSize: 16, color: AppColor.black },
  chosenText: { fontWeight: '600', color: AppColor.green },
  check: { fontSize: 16, fontWeight: '700', color: AppColor.green },
});
