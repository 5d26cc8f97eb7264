import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { replace } from '../navigation/navigation';
import { isWeb } from '../platform/detection';
import { Text } from '../widgets/app_text';

const splashDelayMs = 4000;

/**
 * How long the splash has been on the screen already: in a browser the page draws it before
 * the app's code arrives, from the start of the page's load.
 */
function shownAlreadyMs(): number {
  return isWeb ? performance.now() : 0;
}

/** The signed-out start: four seconds of the brand, then the onboarding slider. */
export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(
      () => replace('SliderPage'),
      Math.max(0, splashDelayMs - shownAlreadyMs()),
    );
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page}>
      <Image
        accessibilityIgnoresInvertColors
        source={require('../../assets/images/ic_launcher_round.png')}
        style={styles.logo}
      />
      <Text style={styles.name}>Tolvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.green,
  },
  logo: { width: 132, height: 132, borderRadius: 66 },
  name: {
    marginTop: 20,
    fontSize: 32,
    fontWeight: '700',
    color: AppColor.white,
    letterSpacing: 0.5,
  },
});
