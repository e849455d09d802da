// The replies to one comment as a conversation. While the screen is open it asks for the replies
// again as soon as each answer arrives, so that other readers' replies appear by themselves; in a
// browser it pauses while the page is hidden, and goes on once it is shown again.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { useConnectivityWatch } from '../core/ConnectivityWatch';
import { useLifetime } from '../core/lifetime';
import { useSending } from '../core/useSending';
import { themedStyles, usePalette } from '../core/theme/ThemeProvider';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { showAlert } from '../platform/alertBox';
import { KeyboardAvoiding } from '../platform/KeyboardAvoiding';
import { List } from '../platform/List';
import { isPageShown, onPageShownAgain } from '../platform/pageVisibility';
import { newsCommentReplyList, replayNewsComment, type CommentReply } from '../service/discovery';
import { failureText } from '../service/failureText';
import { REPLY_FIELD_MIN_HEIGHT } from './replyFieldHeight';

export function CommentRepliesScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  useConnectivityWatch();
  const [subject] = useState(() => ({ id: AppContext.comment_id, text: AppContext.comment }));
  const [news, setNews] = useState<CommentReply[]>([]);
  const [msg, setMsg] = useState('');
  const [height, setHeight] = useState(0);
  const list = useRef<FlatList<CommentReply>>(null);
  const replying = useSending();

  // The reply loop: the next request goes out when the last one is answered and the page is shown,
  // until the screen closes (the lifetime drops the answer in flight and the wait for the page), the
  // service says no, or a request fails.
  useEffect(() => {
    const next = () => {
      newsCommentReplyList(AppContext.user_id, subject.id).then(
        lifetime.guard((answer) => {
          if (answer.kind === 'refused') showAlert('No Data Found');
          if (answer.kind !== 'done') return;
          setNews(answer.value);
          if (isPageShown()) return next();
          const stopWaiting = lifetime.onEnd(
            onPageShownAgain(() => {
              stopWaiting();
              next();
            }),
          );
        }),
      );
    };
    next();
  }, [lifetime, subject.id]);

  const send = () => {
    if (msg === '') {
      showAlert('Please enter Message');
      return;
    }
    const sent = msg;
    replying.run(
      () => replayNewsComment(subject.id, AppContext.user_id, sent),
      lifetime.guard((answer) => {
        // The field keeps the reply until it is stored, so that a failed one can be sent again.
        if (answer.kind !== 'done') {
          showAlert(failureText(answer, 'Reply could not be sent. Please try again.'));
          return;
        }
        setMsg((now) => (now === sent ? '' : now));
        setNews(answer.value);
      }),
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="comment-replies-screen">
      <ScreenHeader title={subject.text} />
      <KeyboardAvoiding style={styles.page}>
        <List
          ref={list}
          testID="reply-list"
          data={news}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
          onLayout={() => list.current?.scrollToEnd({ animated: true })}
          renderItem={({ item }) =>
            item.is_user_edit === 1 ? (
              <View style={[styles.bubble, styles.own]} testID="reply-own">
                <Text style={styles.ownText}>{item.reply}</Text>
                <Text style={styles.ownTime}>{item.reply_time}</Text>
              </View>
            ) : (
              <View style={[styles.bubble, styles.other]} testID="reply-other">
                <Text style={styles.otherText}>{item.reply}</Text>
                <Text style={styles.otherMeta}>
                  {item.user_name} {item.reply_time}
                </Text>
              </View>
            )
          }
        />
        <View style={[styles.bar, { height: Math.max(REPLY_FIELD_MIN_HEIGHT, height + 2) + 12 }]}>
          <TextInput
            style={[styles.input, { height: Math.max(REPLY_FIELD_MIN_HEIGHT, height) }]}
            multiline
            autoCorrect={false}
            placeholder="Send Message ..."
            placeholderTextColor={colours.fieldPlaceholder}
            value={msg}
            onChangeText={setMsg}
            onContentSizeChange={(event) => setHeight(event.nativeEvent.contentSize.height)}
            accessibilityLabel="Write a reply"
            testID="reply-input"
          />
          <Pressable
            role="button"
            accessibilityLabel="SEND"
            testID="reply-send"
            disabled={replying.sending}
            accessibilityState={{ disabled: replying.sending, busy: replying.sending }}
            aria-busy={replying.sending}
            onPress={send}
            style={styles.send}
          >
            {replying.sending ? (
              <ActivityIndicator color={colours.brandText} testID="reply-send-busy" />
            ) : (
              <Text style={styles.sendText}>SEND</Text>
            )}
          </Pressable>
        </View>
      </KeyboardAvoiding>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  list: { padding: 12 },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingVertical: 8, paddingHorizontal: 12, marginBottom: 8 },
  // The reader's own replies in his bubble colour, the others' in theirs, as in a chat.
  own: { alignSelf: 'flex-end', backgroundColor: colours.ownBubble },
  other: { alignSelf: 'flex-start', backgroundColor: colours.otherBubble },
  ownText: { color: colours.onOwnBubble, fontSize: 15 },
  otherText: { color: colours.onOtherBubble, fontSize: 15 },
  ownTime: { color: colours.onOwnBubble, fontSize: 11, marginTop: 4 },
  otherMeta: { color: colours.onOtherBubble, fontSize: 11, marginTop: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.border,
  },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colours.borderStrong,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: colours.text,
    backgroundColor: colours.fieldFill,
  },
  send: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  sendText: { color: colours.brandText, fontWeight: '700' },
}));
