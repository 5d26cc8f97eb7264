/*
 * Makes simple screens that show a given name in the middle of a white page.
 */
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { Text } from '../widgets/app_text';

/** Stands for a screen that has not been built yet. */
function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{name}</Text>
    </View>
  );
}

/**
 * Returns a new component type per call, so call it outside rendering; otherwise React would
 * remount the screen on each redraw.
 */
export function placeholder(name: string) {
  return function Placeholder() {
    return <PlaceholderPage name={name} />;
  };
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.white,
  },
  title: { fontSize: 20, fontWeight: '600', color: AppColor.black },
});
