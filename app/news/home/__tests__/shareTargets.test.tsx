/*
 * Checks that share targets arriving late reach the share dialog without redrawing feed cells. The
 * banner counts in feedProcess serve as a drawing counter: their sum is noted after the first page
 * and compared once the groups and followers are in. The sum can be compared but not read as a
 * number of cells, since it carries on from earlier drawings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppContext } from '../../../core/AppContext';
import { fakeNewsService, type FakeNewsService } from '../../../testSupport/fakeNewsService';
import { mountScreen } from '../../../testSupport/mountScreen';
import { HomeScreen } from '../HomeScreen';
import { feedProcess } from '../feedRules';

let service: FakeNewsService;

const story = (id: number) => ({
  news_id: String(id),
  is_poll: '0',
  file_type: 'image',
  image: `http://x/${id}.jpg`,
  news_title: `Story ${id}`,
});

beforeEach(async () => {
  jest.useFakeTimers();
  service = fakeNewsService();
  // The group and follower lists get no automatic answer here, so the test can hold them back
  // until the page is drawn.
  service.always('app_version.json', {});
  AppContext.user_id = '';
  feedProcess.categoryId = '1';
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userID', '1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Every drawing of a feed cell moves one of the two banner counts on by one.
const cellsDrawn = () => feedProcess.cellCount + feedProcess.bannerCount;

test('share targets that arrive after the first page fill the share dialog without drawing the feed again', async () => {
  await mountScreen(HomeScreen, 'Home');
  await act(async () =>
    service
      .take('home_api_new')
      .answer({ result: 1, limit_from: '0', category: [], news: [story(1), story(2)] }),
  );
  const drawn = cellsDrawn();

  await act(async () =>
    service.take('group_list').answer({ m_list: [{ group_id: '3', g_name: 'Hikers', image: '' }] }),
  );
  await act(async () =>
    service.take('sd_user_follower_list').answer({
      user_list: [{ second_user_id: '8', second_user_name: 'Bo', second_user_image: '' }],
    }),
  );
  // Must come before the share button is pressed, as opening the dialog may itself redraw the
  // screen.
  expect(cellsDrawn()).toBe(drawn);

  fireEvent.press(within(screen.getByTestId('news-card-1')).getByTestId('share-button'));
  const dialog = within(screen.getByTestId('share-dialog'));
  expect(dialog.getByText('Hikers')).toBeTruthy();
  expect(dialog.getByText('Bo')).toBeTruthy();
});
