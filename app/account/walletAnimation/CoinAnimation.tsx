// The wallet screen's decoration: three coins drop one after another into an orange-red wallet,
// which gives a little bounce as each lands, and a sparkle flashes above it once all are in.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '../../core/theme/ThemeProvider';
import type { Palette } from '../../core/theme/palettes';
import { KeyframePlayer, type Keyframes, type Shape, type Timeline } from './KeyframePlayer';

export const WALLET_FRAMES_PER_SECOND = 30;
/** The part of the timeline that is played, over and over. */
export const WALLET_FIRST_FRAME = 30;
export const WALLET_LAST_FRAME = 120;

const COIN_SIZE = 30;
const COIN_FALL = 30;
const COIN_SPREAD = 14;
/** The frames at which the coins start to fall. */
const COIN_DROPS = [30, 45, 60];

const sheetOf = (colours: Palette) =>
  StyleSheet.create({
    coin: {
      top: 0,
      width: COIN_SIZE,
      height: COIN_SIZE,
      borderRadius: COIN_SIZE / 2,
      borderWidth: 3,
      borderColor: colours.coinRim,
      backgroundColor: colours.coinFace,
      alignItems: 'center',
      justifyContent: 'center',
    },
    coinMark: { width: 6, height: 14, borderRadius: 3, backgroundColor: colours.coinRim },
    wallet: {
      left: 35,
      top: 76,
      width: 110,
      height: 66,
      borderRadius: 14,
      backgroundColor: colours.coinWallet,
      overflow: 'hidden',
    },
    flap: { height: 18, backgroundColor: colours.coinWalletShade },
    clasp: {
      position: 'absolute',
      right: 10,
      top: 30,
      width: 16,
      height: 16,
      borderRadius: 8,
      borderWidth: 3,
      borderColor: colours.coinFace,
      backgroundColor: colours.coinWalletShade,
    },
    sparkle: { left: 128, top: 42, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
    sparkleBar: {
      position: 'absolute',
      width: 4,
      height: 24,
      borderRadius: 2,
      backgroundColor: colours.coinSparkle,
    },
    sparkleCross: { transform: [{ rotate: '90deg' }] },
  });

type WalletStyles = ReturnType<typeof sheetOf>;

const coin = (styles: WalletStyles, index: number, start: number): Shape => {
  const landed = start + COIN_FALL;
  return {
    name: `coin-${index}`,
    style: [styles.coin, { left: 75 + (index - 1) * COIN_SPREAD }],
    children: <View style={styles.coinMark} />,
    track: {
      translateY: [
        [start, -COIN_SIZE],
        [landed, 62],
      ],
      rotate: [
        [start, -25 + index * 25],
        [landed, 155 + index * 25],
      ],
      opacity: [
        [WALLET_FIRST_FRAME, 0],
        [start, 0],
        [start + 4, 1],
        [landed - 4, 1],
        [landed, 0],
        [WALLET_LAST_FRAME, 0],
      ],
    },
  };
};

/** The wallet swells a little as each coin lands and settles again. */
const bounce: Keyframes = [
  [WALLET_FIRST_FRAME, 1],
  ...COIN_DROPS.flatMap((start) => {
    const landed = start + COIN_FALL;
    return [
      [landed, 1],
      [landed + 4, 1.06],
      [landed + 8, 1],
    ] as const;
  }),
  [WALLET_LAST_FRAME, 1],
];

const SPARKLE_AT = 96;

const timelineOf = (styles: WalletStyles): Timeline => ({
  framesPerSecond: WALLET_FRAMES_PER_SECOND,
  width: 180,
  height: 150,
  shapes: [
    // The coins come first so that the wallet covers them as they drop in.
    ...COIN_DROPS.map((start, index) => coin(styles, index, start)),
    {
      name: 'wallet',
      style: styles.wallet,
      track: { scale: bounce },
      children: (
        <>
          <View style={styles.flap} />
          <View style={styles.clasp} />
        </>
      ),
    },
    {
      name: 'sparkle',
      style: styles.sparkle,
      children: (
        <>
          <View style={styles.sparkleBar} />
          <View style={[styles.sparkleBar, styles.sparkleCross]} />
        </>
      ),
      track: {
        scale: [
          [SPARKLE_AT, 0.2],
          [SPARKLE_AT + 8, 1],
          [SPARKLE_AT + 16, 0.2],
        ],
        rotate: [
          [SPARKLE_AT, 0],
          [SPARKLE_AT + 16, 90],
        ],
        opacity: [
          [WALLET_FIRST_FRAME, 0],
          [SPARKLE_AT, 0],
          [SPARKLE_AT + 4, 1],
          [SPARKLE_AT + 12, 1],
          [SPARKLE_AT + 16, 0],
          [WALLET_LAST_FRAME, 0],
        ],
      },
    },
  ],
});

const timelines = new Map<Palette, Timeline>();

/** The timeline drawn in a theme's colours, made once per theme, so that the player's shapes are
 *  built again only when the theme changes. */
export function walletTimelineOf(colours: Palette): Timeline {
  let timeline = timelines.get(colours);
  if (!timeline) {
    timeline = timelineOf(sheetOf(colours));
    timelines.set(colours, timeline);
  }
  return timeline;
}

export function CoinAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const timeline = walletTimelineOf(usePalette());
  return (
    <KeyframePlayer
      timeline={timeline}
      firstFrame={WALLET_FIRST_FRAME}
      lastFrame={WALLET_LAST_FRAME}
      testID="wallet-animation"
      style={style}
    />
  );
}
