// A poll: the question over one row per option; rows are buttons until the reader has voted.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsItem } from '../../service/news';
import { pollRowState } from './pollRules';

export function PollCard({ item, onVote }: { item: NewsItem; onVote?: (option: string) => void }) {
  return (
    <LinearGradient colors={POLL_GRADIENT} style={styles.card} testID={`poll-card-${item.poll_id}`}>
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

// A rose to deep red gradient dark enough at its lightest (the top) for the white question and
// options: 5.1:1 there, more further down.
const POLL_GRADIENT = ['#b8475a', '#c0394a', '#b3121f'] as const;

const styles = StyleSheet.create({
  card: { padding: 16, marginBottom: 10 },
  question: { fontSize: 22, fontWeight: 'bold', color: '#fff', marginBottom: 10 },
  row: {
    height: 50,
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: 6,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginTop: 8,
  },
  option: { color: '#fff', fontSize: 16 },
  // A green on which the white option reads at 5.1:1.
  chosen: { backgroundColor: '#2e7d32' },
  // A red that keeps the white option text readable (4.98:1).
  other: { backgroundColor: '#d32f2f' },
});
