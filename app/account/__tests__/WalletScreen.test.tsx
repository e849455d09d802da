/*
 * Checks the wallet screen's balance sentence, its way to the Profile tab and its looping
 * animation. The screen tests set AppContext.wallets where the balance matters, mount, and read
 * the rendered elements or the spied Animated calls. The timeline tests mount nothing: they work
 * out each shape's pose at given frames through the player's own interpolation and compare the
 * poses.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { LIGHT } from '../../core/theme/palettes';
import { mountScreen } from '../../testSupport/mountScreen';
import { WalletScreen } from '../WalletScreen';
import {
  WALLET_FIRST_FRAME,
  WALLET_FRAMES_PER_SECOND,
  WALLET_LAST_FRAME,
  walletTimelineOf,
} from '../walletAnimation/CoinAnimation';
import { interpolationOf, type ShapeTrack } from '../walletAnimation/KeyframePlayer';

const mount = () => mountScreen(WalletScreen, 'Wallet');
/**
 * Built while the file loads, because test.each needs the shapes when the tests are registered,
 * before any hook or test body runs.
 */
const walletTimeline = walletTimelineOf(LIGHT);

/** The text of a Text element with its nested Texts, as the reader sees it. */
function textOf(node: { children: unknown[] }): string {
  // Strings are kept and elements are descended into, joined without a separator, so a '250' in a
  // nested Text still reads as part of the sentence.
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] })))
    .join('');
}

// Without this the replaced Animated.loop and the balance of one test would carry over into the
// next.
afterEach(() => {
  jest.restoreAllMocks();
  AppContext.wallets = '';
});

test.each([
  ['250', 'You Wallet Balance is Rs : 250'],
  ['0', 'You Wallet Balance is Rs : 0'],
  ['12.50', 'You Wallet Balance is Rs : 12.50'],
  ['', 'You Wallet Balance is Rs : '],
])('a balance of %p reads %p', async (wallets, sentence) => {
  AppContext.wallets = wallets;
  await mount();
  expect(textOf(await screen.findByTestId('wallet-balance'))).toBe(sentence);
});

test('the balance is drawn in bold orange-red', async () => {
  AppContext.wallets = '250';
  await mount();
  const amount = (await screen.findByText('250')) as unknown as { props: { style: StyleProp<ViewStyle> } };
  expect(StyleSheet.flatten(amount.props.style)).toMatchObject({ fontWeight: 'bold', color: '#cc3700' });
});

test('REDEEM goes to the Profile tab', async () => {
  const view = await mount();
  fireEvent.press(await screen.findByTestId('wallet-redeem'));
  expect(view.navigations).toEqual(['Profile']);
});

test('the animation plays frames 30 to 120 at 30 frames a second, over and over, until the screen closes', async () => {
  const playing = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  const loop = jest.spyOn(Animated, 'loop').mockReturnValue(playing as never);
  const timing = jest.spyOn(Animated, 'timing');
  await mount();
  // Decoration only: drawn, but hidden from screen readers.
  expect(await screen.findByTestId('wallet-animation', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('wallet-animation')).toBeNull();

  expect(timing).toHaveBeenCalledTimes(1);
  const [frame, config] = timing.mock.calls[0];
  // Since nothing runs, the value still stands at the frame it was created with.
  expect((frame as Animated.Value & { __getValue(): number }).__getValue()).toBe(30);
  // 90 frames, from 30 to 120, at 30 a second take 3 seconds, hence 3000 ms.
  expect(config).toMatchObject({ toValue: WALLET_LAST_FRAME, duration: 3000 });
  expect([WALLET_FIRST_FRAME, WALLET_LAST_FRAME, WALLET_FRAMES_PER_SECOND]).toEqual([30, 120, 30]);
  // A quarter of the time must give a quarter of the way: the default easing of Animated.timing is
  // not linear and would play the frames at an uneven pace.
  expect(config.easing?.(0.25)).toBeCloseTo(0.25);
  // The timing itself is what repeats, without a count.
  expect(loop).toHaveBeenCalledWith(timing.mock.results[0].value);
  expect(playing.start).toHaveBeenCalledTimes(1);
  expect(playing.stop).not.toHaveBeenCalled();

  screen.unmount();
  expect(playing.stop).toHaveBeenCalledTimes(1);
});

/** Every track of a shape at a frame, read through the player's own interpolation. */
function poseAt(track: ShapeTrack, at: number): Record<string, number> {
  const frame = new Animated.Value(at);
  return Object.fromEntries(
    Object.entries(track).map(([property, keyframes]) => [
      property,
      (interpolationOf(frame, keyframes) as unknown as { __getValue(): number }).__getValue(),
    ]),
  );
}

test.each(walletTimeline.shapes.map((shape) => [shape.name, shape.track] as const))(
  'the %s does not jump where the loop starts over',
  (_name, track) => {
    const first = poseAt(track, WALLET_FIRST_FRAME);
    const last = poseAt(track, WALLET_LAST_FRAME);
    // A shape without an opacity track counts as fully visible; only an opacity of 0 or less hides
    // it.
    const visible = (pose: Record<string, number>) => (pose.opacity ?? 1) > 0;
    expect(visible(first)).toBe(visible(last));
    // A hidden shape may start over anywhere; a visible one must be where it was.
    if (visible(first)) expect(first).toEqual(last);
  },
);

test('the timeline has coins, the wallet and a sparkle, and something moves within the played frames', () => {
  const names = walletTimeline.shapes.map((shape) => shape.name);
  expect(names).toEqual(expect.arrayContaining(['wallet', 'sparkle']));
  expect(names.filter((name) => name.startsWith('coin'))).toHaveLength(3);
  for (const shape of walletTimeline.shapes) {
    // The + 1 takes in both ends: 120 - 30 + 1 = 91 frames, the last of them 120.
    const frames = Array.from(
      { length: WALLET_LAST_FRAME - WALLET_FIRST_FRAME + 1 },
      (_, i) => WALLET_FIRST_FRAME + i,
    );
    const poses = frames.map((at) => poseAt(shape.track, at));
    // A Set compares objects by identity, so 91 equal poses would count as 91; as JSON text they
    // fall together into one, and a size above 1 proves a change.
    expect(new Set(poses.map((pose) => JSON.stringify(pose))).size).toBeGreaterThan(1);
  }
});
