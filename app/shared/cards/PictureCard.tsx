// A news item with a picture: the picture, headline and subheading open the article; the action
// row below likes, comments, shares and bookmarks.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { FontAwesome, Ionicons } from '../../platform/icons';
import type { NewsItem } from '../../service/news';
import { ArticleLink } from './ArticleLink';

/**
 * Only opening and commenting must be supplied. Each of the other callbacks may be left out, and
 * its button then stays in the row but is disabled, so the row keeps its layout on screens that
 * offer fewer actions.
 */
export type PictureCardActions = {
  onOpen: () => void;
  onComment: () => void;
  /**
   * Called for liking and for unliking alike, without saying which; the caller has to read the
   * item's current `is_like` to decide. `onBookmark` works the same way with `is_bookmark`.
   */
  onLike?: () => void;
  onShare?: () => void;
  onSocialShare?: () => void;
  onBookmark?: () => void;
};

/**
 * Keeps no state of its own: icons, colours and labels are worked out from `item` on each render.
 * A tap only runs the callback, so the card looks different only once the parent passes an item
 * with changed flags.
 */
export function PictureCard({ item, actions }: { item: NewsItem; actions: PictureCardActions }) {
  const styles = useStyles();
  const colours = usePalette();
  // Only a flag of 0 draws the plain icon; 1 and anything unreadable draw the taken state.
  const liked = item.is_like !== 0;
  // The same rule as for likes: 0 gives the outline icon labelled "Bookmark", while 1 gives the
  // filled icon in the brand colour labelled "Remove bookmark".
  const bookmarked = item.is_bookmark !== 0;
  return (
    <View style={styles.card} testID={`news-card-${item.news_id}`}>
      <ArticleLink
        item={item}
        onOpen={actions.onOpen}
        pictureHeight={220}
        subheadingStyle={styles.subheading}
        subheadingLines={10}
        testID="news-card-open"
      />
      <View style={styles.divider} />
      <View style={styles.actions}>
        <ActionButton label={liked ? 'Unlike' : 'Like'} onPress={actions.onLike} testID="like-button">
          <FontAwesome name="thumbs-o-up" size={22} color={liked ? colours.brandText : colours.text} />
        </ActionButton>
        <ActionButton label="Comments" onPress={actions.onComment} testID="comment-button">
          <Image source={require('../../../Image/chat_second.png')} style={styles.commentIcon} />
        </ActionButton>
        <ActionButton label="Share in the app" onPress={actions.onShare} testID="share-button">
          <FontAwesome name="share-square-o" size={22} color={colours.text} />
        </ActionButton>
        <ActionButton
          label="Share to social media"
          onPress={actions.onSocialShare}
          testID="social-share-button"
        >
          <Ionicons name="share-social-outline" size={22} color={colours.text} />
        </ActionButton>
        <View style={styles.spacer} />
        <ActionButton
          label={bookmarked ? 'Remove bookmark' : 'Bookmark'}
          onPress={actions.onBookmark}
          testID="bookmark-button"
        >
          <Ionicons
            name={bookmarked ? 'bookmark' : 'bookmark-outline'}
            size={22}
            color={bookmarked ? colours.brandText : colours.text}
          />
        </ActionButton>
      </View>
    </View>
  );
}

/**
 * One icon button of the action row. The icon has no text, so `label` is the name a screen reader
 * speaks. The 44 by 44 box plus a `hitSlop` of 6 on each side asks for a touch area of 56 by 56.
 */
function ActionButton(props: {
  label: string;
  /**
   * When missing, the button is disabled and announced as such, but the icon passed as `children`
   * keeps its colour.
   */
  onPress?: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.onPress }}
      disabled={!props.onPress}
      onPress={props.onPress}
      testID={props.testID}
      style={styles.action}
      hitSlop={6}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * `spacer` takes the free width of the row, which pushes the bookmark button to the right edge
 * while the other four stay together on the left.
 */
const useStyles = themedStyles((colours) => ({
  card: { backgroundColor: colours.surface, marginBottom: 10 },
  subheading: {
    fontSize: 16,
    color: colours.textSecondary,
    marginHorizontal: 12,
    marginTop: 6,
    marginBottom: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colours.border, marginHorizontal: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 46 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The picture is a dark outline: drawn in the text colour, it stays seen on a dark card.
  commentIcon: { width: 24, height: 24, resizeMode: 'contain', tintColor: colours.text },
  spacer: { flex: 1 },
}));
