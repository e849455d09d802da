// The sheet that picks the article body's font size.
import { Pressable, Text } from 'react-native';

import { FontAwesome } from '../../platform/icons';
import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { BottomDialog } from '../../core/ui/BottomDialog';
import { FONT_CHOICES, type FontChoice } from './articleRules';

/**
 * `onChoose` gets the choice's label, not a size; turning it into a style is the caller's work.
 */
type Props = { visible: boolean; onClose: () => void; onChoose: (label: FontChoice) => void };

/**
 * Each label serves as React key, caption, spoken name and the value handed to `onChoose`, so
 * labels must differ from one another. A press calls `onChoose` alone: the sheet stays up until
 * the owner sets `visible` to false.
 */
export function FontSizeSheet({ visible, onClose, onChoose }: Props) {
  const styles = useStyles();
  const colours = usePalette();
  return (
    <BottomDialog
      visible={visible}
      title="Choose Font Size"
      onTouchOutside={onClose}
      footer={[]}
      testID="font-size-sheet"
    >
      {FONT_CHOICES.map(({ label }) => (
        <Pressable
          key={label}
          role="button"
          accessibilityLabel={label}
          onPress={() => onChoose(label)}
          style={styles.row}
        >
          <FontAwesome name="font" size={18} color={colours.text} />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </BottomDialog>
  );
}

/**
 * `minHeight` rather than `height` lets a row grow when the reader's system text is large.
 */
const useStyles = themedStyles((colours) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 20,
  },
  label: { fontSize: 16, color: colours.text, marginLeft: 10 },
}));
