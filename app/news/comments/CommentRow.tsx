// One comment: writer, time, text, and its actions.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../core/theme/ThemeProvider';
import { IconButton } from '../../core/ui/IconButton';
import type { NewsComment } from '../../service/news';
import { isOwnComment } from './commentRules';
import type { Comments } from './useComments';

/**
 * Draws the comment from `item` alone and keeps no state: each press hands the whole item to a
 * method of `comments`, and a change shows once the parent passes a new item. Whose comment it is
 * decides the actions: another's can be flagged, one's own deleted, while like, replies and the
 * report reason are offered on both.
 */
export function CommentRow({
  item,
  userId,
  comments,
}: {
  item: NewsComment;
  userId: string;
  comments: Comments;
}) {
  const styles = useStyles();
  // Used twice below with opposite sense, so the flag and the delete icon never show together.
  const own = isOwnComment(item, userId);
  // Only the number 1 counts as liked; any other value, a missing one included, draws the like
  // icon.
  const liked = item.is_user_like === 1;
  // Asked by comment id, so a change to one comment leaves the other rows free. Like, unlike and
  // delete share this flag: while one of them runs, none of the three can be pressed.
  const busy = comments.changing(item.comment_id);
  // The row's test id carries the comment id, but the ids inside are the same in every row, so a
  // control has to be looked up within its row.
  return (
    <View style={styles.row} testID={`comment-row-${item.comment_id}`}>
      <View style={styles.head}>
        <Image source={{ uri: item.image }} style={styles.avatar} />
        <View style={styles.who}>
          <Text style={styles.name}>{item.user_name}</Text>
          <Text style={styles.time}>{item.comment_time}</Text>
        </View>
        {!own ? (
          <CommentIcon
            label="Report this comment"
            testID="comment-flag"
            picture={require('../../../Image/flag_post.png')}
            onPress={() => comments.onPressFlagPost(item)}
          />
        ) : null}
      </View>
      <Text style={styles.text}>{item.comment}</Text>
      <View style={styles.actions}>
        {liked ? (
          <CommentIcon
            label="Unlike comment"
            testID="comment-unlike"
            picture={require('../../../Image/likes.png')}
            ownColours
            onPress={() => comments.unlike(item)}
            busy={busy}
          />
        ) : (
          <CommentIcon
            label="Like comment"
            testID="comment-like"
            picture={require('../../../Image/thums.png')}
            onPress={() => comments.like(item)}
            busy={busy}
          />
        )}
        <Text style={styles.count} testID="comment-likes">
          {item.total_likes}
        </Text>
        {/* Named by what it shows: the count and "replies". */}
        <Pressable
          role="button"
          testID="comment-replies"
          onPress={() => comments.openReplies(item)}
          style={styles.replies}
        >
          <Text style={styles.count}>{item.total_reply}</Text>
          <Text style={styles.repliesLabel}> replies</Text>
        </Pressable>
        <CommentIcon
          label="Choose a report reason"
          testID="comment-report"
          picture={require('../../../Image/report.png')}
          onPress={() => comments.openSelectReport(item)}
        />
        {own ? <View style={styles.apart} /> : null}
        {own ? (
          <CommentIcon
            label="Delete comment"
            testID="comment-delete"
            picture={require('../../../Image/rubbish_bin.png')}
            onPress={() => comments.deletecomment(item)}
            busy={busy}
          />
        ) : null}
      </View>
      <View style={styles.line} />
    </View>
  );
}

type IconProps = {
  label: string;
  testID: string;
  /**
   * What `require` gives for a bundled image, unlike the avatar, which is loaded from a `uri`.
   */
  picture: number;
  /** The picture keeps its own colours (the red of a liked thumb) instead of the theme's grey. */
  ownColours?: boolean;
  onPress: () => void;
  /**
   * Left out for the flag and the report icon, which therefore stay pressable while a change to
   * the comment is under way.
   */
  busy?: boolean;
};

/**
 * Gives the row's icons one touch box and one picture size; `IconButton` carries the label, the
 * press and the busy state.
 */
function CommentIcon({ label, testID, picture, ownColours, onPress, busy }: IconProps) {
  const styles = useStyles();
  return (
    <IconButton label={label} testID={testID} onPress={onPress} busy={busy} style={styles.icon}>
      <Image source={picture} style={ownColours ? styles.likedPicture : styles.iconPicture} />
    </IconButton>
  );
}

/**
 * Negative margins let touch boxes exceed the space they take: an icon is 44 less 5 on each side,
 * so 34, and the replies button 44 less 8 above and below, so 28. Two neighbouring icons would
 * thus overlap by 10, the width of `apart`. A tint recolours the whole picture, which is why the
 * liked thumb has a style of its own without one.
 */
const useStyles = themedStyles((colours) => ({
  row: { paddingTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colours.placeholder },
  who: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold', fontSize: 15, color: colours.text },
  time: { fontSize: 12, color: colours.textSecondary },
  text: { fontSize: 15, color: colours.text, marginTop: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  // A 44-point touch box that takes the 34 points of the row the icon was designed in.
  icon: { width: 44, height: 44, margin: -5, alignItems: 'center', justifyContent: 'center' },
  // Keeps two touch boxes side by side from overlapping.
  apart: { width: 10 },
  // The grey pictures are drawn in the theme's secondary text colour, the red thumb in its own.
  iconPicture: { width: 20, height: 20, resizeMode: 'contain', tintColor: colours.textSecondary },
  likedPicture: { width: 20, height: 20, resizeMode: 'contain' },
  count: { fontSize: 14, color: colours.text, marginRight: 10 },
  replies: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginVertical: -8,
    paddingVertical: 6,
    marginRight: 6,
  },
  repliesLabel: { fontSize: 13, color: colours.textMuted },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colours.divider, marginTop: 8 },
}));
