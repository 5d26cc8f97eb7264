/*
 * Checks the heights, title size and back arrow of the two top bars. The layout tests render a bar
 * alone and read its styles; the navigation test puts the titled bar in a two-screen stack and
 * moves forward and back, so the arrow is tried against a real navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { navigationRef } from '../navigation/navigation';
import { Text } from './app_text';
import { CustomAppBar, CustomAppBar2 } from './custom_appbar';

describe('top bars', () => {
  it('the plain bar reserves exactly its height', () => {
    render(<CustomAppBar height={120} />);
    expect(screen.getByTestId('app-bar')).toHaveStyle({ height: 120 });
  });

  // One height on each side of 56 shows that the reserved box does not depend on the prop, while
  // the title does: 80 gives a font size of about 36.4 and 40 about 18.2.
  it.each([80, 40])(
    'the titled bar of height %i reserves 56 and draws its strip and title from its own height',
    (height) => {
      render(<CustomAppBar2 height={height} title="Wallet" showBack={false} />);

      expect(screen.getByTestId('app-bar')).toHaveStyle({ height: 56 });
      expect(screen.getByText('Wallet')).toHaveStyle({ fontSize: height / 2.2 });
      expect(screen.queryByLabelText('Back')).toBeNull();
    },
  );

  it('its back arrow closes the current screen', () => {
    const Stack = createNativeStackNavigator<{ First: undefined; Second: undefined }>();
    const First = ({ navigation }: { navigation: { navigate: (name: 'Second') => void } }) => (
      <Pressable onPress={() => navigation.navigate('Second')}>
        <Text>Open second</Text>
      </Pressable>
    );
    const Second = () => <CustomAppBar2 height={80} title="Order Details" showBack />;
    // The arrow calls goBack from the navigation module and gets no navigation prop, so the
    // container carries that module's navigationRef.
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

    fireEvent.press(screen.getByText('Open second'));
    expect(screen.getByText('Order Details')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByText('Order Details')).toBeNull();
    expect(screen.getByText('Open second')).toBeTruthy();
  });
});
