import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar2 } from './custom_appbar';

/** The movers screens' bar; its title row draws below the bar's reserved box, so room is kept. */
export function MoveAppBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <CustomAppBar2 height={40} title={title} showBack />
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { zIndex: 3, paddingBottom: 16 },
});
