import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../constants/colors';
import { CustomAppBar2 } from './custom_appbar';
import { CustomButton } from './custom_button';

/** The movers screens' bar; its title row draws below the bar's reserved box, so room is kept. */
export function MoveAppBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <CustomAppBar2 height={40} title={title} showBack />
    </View>
  );
}

/** The movers screens' "Continue", in its bar at the foot of the screen. */
export function MoveContinueBar({
  onContinue,
  disabled,
}: {
  onContinue: () => void;
  disabled?: boolean;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.continueBar}>
      <CustomButton
        width="100%"
        height={(height / 78.1) * 5}
        label="Continue"
        color={AppColor.green}
        radius={10}
        disabled={disabled}
        onPressed={onContinue}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { zIndex: 3, paddingBottom: 16 },
  continueBar: { padding: 16 },
});
