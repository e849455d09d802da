import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import { BookmarksScreen } from '../BookmarksScreen';

type Pending = { endpoint: string; body: Record<string, unknown>; answer: (reply: object) => void };

const pending: Pending[] = [];
const bookmarks = [1, 2, 3].map((id) => ({
  news_id: String(id),
  is_poll: '0',
  file_type: id === 3 ? 'video' : 'image',
  image: `http://x/${id}.jpg`,
  news_title: `Story ${id}`,
  news_category: 'News',
}));

beforeEach(() => {
  pending.length = 0;
  AppContext.user_id = '1';
  global.fetch = jest.fn(
    (url: string, init: { body: string }) =>
      new Promise((resolve) => {
        pending.push({
          endpoint: url.split('/').pop() ?? '',
          body: JSON.parse(init.body),
          answer: (reply) => resolve({ status: 200, text: async () => JSON.stringify(reply) }),
        });
      }),
  ) as never;
});

const Stack = createStackNavigator();
const mount = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Bookmark" component={BookmarksScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

test('each removal takes out its own item, whatever order the replies come in', async () => {
  mount();
  await act(async () => pending.shift()?.answer({ status: 1, lists: bookmarks }));
  expect(await screen.findByText('Story 3')).toBeTruthy();

  const removers = screen.getAllByTestId('remove-bookmark');
  fireEvent.press(removers[0]);
  fireEvent.press(removers[1]);
  expect(pending.map((request) => [request.endpoint, request.body])).toEqual([
    ['delete_bookmark_news', { user_id: '1', news_id: '1' }],
    ['delete_bookmark_news', { user_id: '1', news_id: '2' }],
  ]);

  // The second removal is answered first.
  await act(async () => pending[1].answer({ status: 1 }));
  await act(async () => pending[0].answer({ status: '1' }));
  expect(screen.queryByText('Story 1')).toBeNull();
  expect(screen.queryByText('Story 2')).toBeNull();
  expect(screen.getByText('Story 3')).toBeTruthy();
});

test('a refused removal keeps the item', async () => {
  mount();
  await act(async () => pending.shift()?.answer({ status: 1, lists: bookmarks.slice(0, 1) }));
  fireEvent.press(await screen.findByTestId('remove-bookmark'));
  await act(async () => pending.shift()?.answer({ status: 0 }));
  expect(screen.getByText('Story 1')).toBeTruthy();
});
