// The picture-and-text notices of the news screens: "Loading News..." and "No News Found".
import { Image, StyleSheet, Text, View } from 'react-native';

/**
 * This table and TEXTS below are keyed by the same two kinds, so one `kind` picks a picture and
 * its matching text. A new kind needs an entry in both, and its own case in the `testID` choice.
 */
const PICTURES = {
  loading: require('../../Image/load_news.png'),
  empty: require('../../Image/no_news.png'),
};

const TEXTS = { loading: 'Loading News...', empty: 'No News Found' };

/**
 * The test id is `loading-news` for the loading notice and `no-news` for the empty one.
 */
export function NewsNotice({ kind }: { kind: 'loading' | 'empty' }) {
  return (
    <View style={styles.notice} testID={kind === 'loading' ? 'loading-news' : 'no-news'}>
      <Image source={PICTURES[kind]} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{TEXTS[kind]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingTop: 40 },
  picture: { width: 240, height: 180 },
  text: { fontSize: 17, color: '#555', marginTop: 12 },
});
