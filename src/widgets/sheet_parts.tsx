/** The pieces every bottom sheet of the app is drawn with, so that they look alike. */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor } from '../constants/colors';
import { Text } from './app_text';

/** The short bar at the top of a sheet. */
export function SheetGrabber({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.grabber, style]} />;
}

/** A scrolling account form: the grabber, the user picture and a title above the fields. */
export function UserFormSheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <SheetGrabber />
      <View style={styles.avatar}>
        <Image source={require('../../assets/icons/ic_user.png')} style={styles.avatarIcon} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColor.grey,
  },
  form: { paddingHorizontal: 22, paddingTop: 10, paddingBottom: 28 },
  avatar: {
    alignSelf: 'center',
    marginTop: 18,
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColor.greybg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarIcon: { width: 38, height: 38 },
  title: {
    alignSelf: 'center',
    marginTop: 10,
    fontSize: 20,
    fontWeight: '700',
    color: AppColor.black,
  },
});
