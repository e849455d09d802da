// An on/off switch with its colours. Phones: the system's own switch.
import { Switch } from 'react-native';

/**
 * The browser version imports this type, so a change here reaches both switches.
 */
export type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID: string;
  colors: { thumbOn: string; thumbOff: string; trackOn: string; trackOff: string };
};

/**
 * The switch is controlled: it settles back to `value` unless the caller updates it after
 * onValueChange. The thumb takes a single colour, hence the choice by `value`.
 */
export function Toggle({ value, onValueChange, accessibilityLabel, testID, colors }: ToggleProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      thumbColor={value ? colors.thumbOn : colors.thumbOff}
      trackColor={{ false: colors.trackOff, true: colors.trackOn }}
    />
  );
}
