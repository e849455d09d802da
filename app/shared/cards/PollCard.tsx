// A poll: the question over one row per option; rows are buttons until the reader has voted.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import type { NewsItem } from '../../service/news';
import { pollRowState } from './pollRules';

export function PollCard({ item, onVote }: { item: NewsItem; onVote?: (option: string) => void }) {
  const styles = useStyles();
  const colours = usePalette();
  // A rose to deep red gradient dark enough at its lightest (the top) for the white question and
  // options, in both themes.
  const gradient = [colours.pollTop, colours.pollMiddle, colours.pollBottom] as const;
  return (
    <LinearGradient colors={gradient} style={styles.card} testID={`poll-card-${item.poll_id}`}>
      <Text style={styles.question}>{item.question}</Text>
      {item.answer_array.map(({ option }, index) => {
        const rowState = pollRowState(item, option);
        if (rowState === 'votable') {
          return (
            <Pressable
              key={`${option}-${index}`}
              role="button"
              accessibilityLabel={`Vote ${option}`}
              accessibilityState={{ disabled: !onVote }}
              disabled={!onVote}
              onPress={() => onVote?.(option)}
              style={styles.row}
              testID="poll-option"
            >
              <Text style={styles.option}>{option}</Text>
            </Pressable>
          );
        }
        return (
          <View
            key={`${option}-${index}`}
            style={[styles.row, rowState === 'chosen' ? styles.chosen : styles.other]}
            testID={rowState === 'chosen' ? 'poll-row-chosen' : 'poll-row-other'}
          >
            <Text style={styles.option}>{option}</Text>
          </View>
        );
      })}
    </LinearGradient>
  );
}

const useStyles = themedStyles((colours) => ({
  card: { padding: 16, marginBottom: 10 },
  question: { fontSize: 22, fontWeight: 'bold', color: colours.onFill, marginBottom: 10 },
  row: {
    height: 50,
    borderWidth: 1,
    borderColor: colours.onFill,
    borderRadius: 6,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginTop: 8,
  },
  option: { color: colours.onFill, fontSize: 16 },
  // The chosen option on green, the others on red: the white option text reads on both.
  chosen: { backgroundColor: colours.success },
  other: { backgroundColor: colours.danger },
}));
