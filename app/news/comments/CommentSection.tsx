// The article's comments: the first three or all, and the input to write one.
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { IconButton } from '../../core/ui/IconButton';
import { FIRST_COMMENTS } from './commentRules';
import { CommentRow } from './CommentRow';
import type { Comments } from './useComments';

/**
 * `comments` is the whole object that `useComments` returns, so the list, the typed text and the
 * sending flag stay with the caller and outlive this component. `focusInput` goes to `autoFocus`,
 * which acts when the field mounts; changing it later moves no focus.
 */
type Props = { comments: Comments; userId: string; focusInput: boolean };

/**
 * Draws from `comments` and holds no state of its own: each press or keystroke calls back into the
 * hook, whose new state redraws the section. With 5 comments `shown` has 3, so the button appears;
 * pressing it makes `shown` 5 and the button goes. With 2 there is no button.
 */
export function CommentSection({ comments, userId, focusInput }: Props) {
  const styles = useStyles();
  const colours = usePalette();
  // A successful send passes through `setFromList`, which clears `showAll`, so an expanded list
  // folds back to the first three.
  const { shown } = comments;
  return (
    <View style={styles.section} testID="comment-section">
      <View style={styles.heading}>
        <Text style={styles.title}>Comments</Text>
        {/* Every comment of the article counts, not only the three shown before "Show more". */}
        <Text style={styles.count} testID="comment-count">
          {comments.all.length}
        </Text>
      </View>
      {shown.length === 0 ? <Text style={styles.empty}>Be the first one to comment.</Text> : null}
      {shown.map((item) => (
        <CommentRow key={item.comment_id} item={item} userId={userId} comments={comments} />
      ))}
      {shown.length === FIRST_COMMENTS ? (
        <Pressable
          role="button"
          accessibilityLabel="Show more comments"
          onPress={comments.showMoreComment}
          style={styles.more}
        >
          <Text style={styles.moreText}>Show more comments</Text>
        </Pressable>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          placeholder="Comments..."
          placeholderTextColor={colours.fieldPlaceholder}
          value={comments.texts}
          onChangeText={comments.setTexts}
          autoFocus={focusInput}
          accessibilityLabel="Write a comment"
          testID="comment-input"
        />
        <IconButton
          label="Send comment"
          testID="comment-send"
          onPress={comments.send}
          busy={comments.sending}
          style={styles.send}
        >
          <Image source={require('../../../Image/send.png')} style={styles.sendPicture} />
        </IconButton>
      </View>
    </View>
  );
}

/**
 * The field and the send button are both 44 high, and the radius of 22 is half of that, which
 * rounds the field's ends fully; change the three together. `flex: 1` gives the field the width
 * that the button leaves.
 */
const useStyles = themedStyles((colours) => ({
  section: { marginTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: colours.text },
  count: { fontSize: 16, color: colours.textSecondary, marginLeft: 8 },
  empty: { fontSize: 15, color: colours.textSecondary, marginTop: 10 },
  // 44 points high to touch, in about the 38 points of the row it was designed with.
  more: { minHeight: 44, justifyContent: 'center', marginVertical: -3, alignSelf: 'flex-start' },
  moreText: { color: colours.brandText, fontWeight: '600', fontSize: 15 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 20 },
  input: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: 22,
    paddingHorizontal: 14,
    backgroundColor: colours.fieldFill,
    color: colours.text,
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sendPicture: { width: 28, height: 28, resizeMode: 'contain' },
}));
