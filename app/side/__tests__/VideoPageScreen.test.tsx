import { screen } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import { mountScreen } from '../../testSupport/mountScreen';
import { VideoPageScreen } from '../VideoPageScreen';

// The player itself is the platform's; here it shows what it was asked to play and whether.
jest.mock('../../platform/VideoPlayerView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayerView: (props: { uri: string; playing: boolean }) => <View testID="player" {...props} />,
  };
});

afterEach(() => jest.restoreAllMocks());

// A page left for another stays mounted, hidden beneath it.
const player = () =>
  screen.getByTestId('player', { includeHiddenElements: true }).props as { uri: string; playing: boolean };

test('plays the video the tile handed over while the page is in view', async () => {
  AppContext.video = 'http://x/clip.mp4';
  const view = await mountScreen(VideoPageScreen, 'MyVideo');
  expect(player()).toMatchObject({ uri: 'http://x/clip.mp4', playing: true });
  // The address is read once, when the page opens.
  AppContext.video = 'http://x/other.mp4';

  await view.leave();
  expect(player()).toMatchObject({ uri: 'http://x/clip.mp4', playing: false });
  await view.refocus();
  expect(player()).toMatchObject({ uri: 'http://x/clip.mp4', playing: true });
  expect(screen.getByTestId('back-button')).toBeTruthy();
});

test('without an address the page shows only its back control', async () => {
  AppContext.video = '';
  await mountScreen(VideoPageScreen, 'MyVideo');
  expect(screen.queryByTestId('player')).toBeNull();
  expect(screen.getByTestId('back-button')).toBeTruthy();
});
