import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SplashScreen } from '../SplashScreen';
import { PaletteScope } from '../theme/ThemeProvider';
import { DARK, LIGHT } from '../theme/palettes';

const Stack = createStackNavigator();

/** The pictures the screen draws, by their file names. */
const pictures = () =>
  screen.UNSAFE_getAllByType(Image).map((image) => {
    const source = image.props.source as { testUri?: string };
    return source.testUri?.split('/').pop();
  });

/** The nearest colour drawn behind an element, by it or by what holds it. */
function colourBehind(element: ReactTestInstance): unknown {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour !== undefined) return colour;
  }
  return undefined;
}

test.each([
  // The light wash behind the logo would light up the whole screen in the dark theme.
  ['light', LIGHT, ['splash_background.jpg', 'splash_logo.png']],
  ['dark', DARK, ['splash_logo.png']],
])('in the %s theme the splash screen draws its pictures on the page colour', (_, palette, expected) => {
  render(
    <PaletteScope palette={palette}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={SplashScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaletteScope>,
  );
  expect(colourBehind(screen.getByTestId('splash-screen'))).toBe(palette.page);
  expect(pictures()).toEqual(expected);
});
