// The picture-and-text notices of the news screens: "Loading News..." and "No News Found".
import { Image, Text, View } from 'react-native';

import { themedStyles } from '../core/theme/ThemeProvider';

/**
 * Each path is written out in its own `require`, since the bundler finds images by literal paths.
 */
const PICTURES = {
  loading: require('../../Image/load_news.png'),
  empty: require('../../Image/no_news.png'),
};

/**
 * Same keys as `PICTURES`, so that one `kind` picks a matching picture and text.
 */
const TEXTS = { loading: 'Loading News...', empty: 'No News Found' };

export function NewsNotice({ kind }: { kind: 'loading' | 'empty' }) {
  const styles = useStyles();
  return (
    <View style={styles.notice} testID={kind === 'loading' ? 'loading-news' : 'no-news'}>
      <Image source={PICTURES[kind]} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{TEXTS[kind]}</Text>
    </View>
  );
}

/**
 * Defined below the component that uses it, which works because it is first called at render, when
 * the module has loaded.
 */
const useStyles = themedStyles((colours) => ({
  notice: { alignItems: 'center', paddingTop: 40 },
  picture: { width: 240, height: 180 },
  text: { fontSize: 17, color: colours.textSecondary, marginTop: 12 },
}));
