// A news item with a video: the video paused on its first picture under a play mark; a tap opens
// the video page. The texts below are not tappable.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../core/theme/ThemeProvider';
import { usePictureHeight } from '../../platform/AppColumn';
import { VideoPreview } from '../../platform/VideoPreview';
import type { NewsItem } from '../../service/news';

/**
 * For a video item `item.image` holds the address of the video file, not of a picture, which is
 * why it goes to `VideoPreview` rather than to an `Image`.
 */
export function VideoCard({ item, onPlay }: { item: NewsItem; onPlay: () => void }) {
  const styles = useStyles();
  // The frame needs this explicit height: the preview is positioned absolutely and adds nothing to
  // the layout, so without it the frame would shrink to the 50 of the play mark.
  const height = usePictureHeight(200);
  return (
    <View style={styles.card} testID={`video-card-${item.news_id}`}>
      <Pressable
        role="button"
        accessibilityLabel={`Play video: ${item.news_title}`}
        onPress={onPlay}
        style={[styles.frame, { height }]}
        testID="video-play"
      >
        <VideoPreview uri={item.image} style={StyleSheet.absoluteFill} />
        <Image source={require('../../../Image/play.png')} style={styles.play} />
      </Pressable>
      <Text style={styles.title}>{item.news_title}</Text>
      <Text style={styles.subheading}>{item.news_subheading}</Text>
    </View>
  );
}

/**
 * `frame` centres the play mark, which lies over the preview because it is rendered after it;
 * `overflow` clips whatever reaches past the frame.
 */
const useStyles = themedStyles((colours) => ({
  card: { backgroundColor: colours.surface, marginBottom: 10, paddingBottom: 10 },
  frame: {
    backgroundColor: colours.media,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  play: { width: 50, height: 50 },
  title: { fontSize: 22, color: colours.heading, marginHorizontal: 12, marginTop: 10 },
  subheading: { fontSize: 16, color: colours.textSecondary, marginHorizontal: 12, marginTop: 6 },
}));
