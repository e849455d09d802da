// Web: the switch is a checkbox of the switch role over a drawn track and knob. The checkbox fills a
// target of at least 44 by 44 px around the small track, since in a browser only the element's own
// box takes a tap. It stays where `value` puts it: a click only reports the wish to change.
import { useState } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import type { ToggleProps } from './Toggle';

const TRACK_WIDTH = 40;
const KNOB = 20;

export function Toggle({ value, onValueChange, accessibilityLabel, testID, colors }: ToggleProps) {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.target} testID={testID}>
      <View style={[styles.track, { backgroundColor: value ? colors.trackOn : colors.trackOff }]} />
      <View
        style={[
          styles.knob,
          { backgroundColor: value ? colors.thumbOn : colors.thumbOff },
          value ? styles.knobOn : styles.knobOff,
          focused && styles.knobFocused,
        ]}
      />
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        onChange={(event) => onValueChange(event.currentTarget.checked)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={checkbox}
      />
    </View>
  );
}

const checkbox = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

const useStyles = themedStyles((colours) => ({
  target: { width: 52, height: 44, justifyContent: 'center', alignItems: 'center' },
  track: { position: 'absolute', width: TRACK_WIDTH, height: 14, borderRadius: 7 },
  knob: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    shadowColor: colours.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  knobOn: { transform: [{ translateX: (TRACK_WIDTH - KNOB) / 2 }] },
  knobOff: { transform: [{ translateX: -(TRACK_WIDTH - KNOB) / 2 }] },
  // Drawn beside the knob's own shadow.
  knobFocused: { boxShadow: [{ offsetX: 0, offsetY: 0, spreadDistance: 8, color: colours.focusHalo }] },
}));
