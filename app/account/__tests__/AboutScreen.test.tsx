import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AboutScreen } from '../AboutScreen';

test('the heading, five justified paragraphs, and the product named exactly twice', async () => {
  const Stack = createStackNavigator();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AboutUs" component={AboutScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('About Us')).toBeTruthy();
  const paragraphs = screen.getAllByTestId('about-text');
  expect(paragraphs).toHaveLength(5);
  const text = paragraphs.map((paragraph) => String(paragraph.props.children)).join('\n');
  expect(text.match(/kolvane/gi)).toHaveLength(2);
  expect(paragraphs.map((paragraph) => StyleSheet.flatten(paragraph.props.style).textAlign)).toEqual(
    Array(5).fill('justify'),
  );
});
