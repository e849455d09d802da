// The chat screen of one conversation, one-to-one or a group's: the messages live from the chat
// channel, sending, typing, seen ticks, shared news items, deleting, and in the header blocking the
// other reader or opening the group's member list.
import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import {
  Bubble,
  Composer,
  Day,
  InputToolbar,
  Send,
  type BubbleProps,
  type ComposerProps,
  type DayProps,
  type InputToolbarProps,
  type RenderMessageImageProps,
  type SendProps,
} from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '../platform/icons';
import { ChatAvatar } from './ChatAvatar';
import { BottomDialog } from '../core/ui/BottomDialog';
import { IconButton } from '../core/ui/IconButton';
import { useScreenTitle } from '../core/navigation/useScreenTitle';
import { themedStyles, usePalette } from '../core/theme/ThemeProvider';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { useStableHandler } from '../core/useStableHandler';
import { MAX_MESSAGE_LENGTH } from './chatRecords';
import { enterSends } from './composerKeys';
import { sheetOptions, type Mark, type Tick } from './chatRules';
import type { Palette } from '../core/theme/palettes';
import { ChatView, LIST_PROPS, renderMessage, useViewMessages, type ViewMessage } from './messageViews';
import { useTypingLine, type TypingLineStore } from './TypingLineStore';
import { useChat } from './useChat';

export const NEWS_LINK = 'Click to See Full News';
const NEWS_PICTURE = 'News picture';

const TICK_PICTURES: Record<Tick, number> = {
  seen: require('../../Image/seen.png'),
  greytick: require('../../Image/greytick.png'),
  unseen: require('../../Image/unseen.png'),
};
const TICK_LABELS: Record<Tick, string> = {
  seen: 'Seen',
  greytick: 'Seen by some',
  unseen: 'Not seen yet',
};

/** Under the header: who is typing, drawn on its own. */
function TypingLine({ store }: { store: TypingLineStore }) {
  const styles = useStyles();
  const line = useTypingLine(store);
  if (line === '') return null;
  return (
    <Text style={styles.typing} testID="chat-typing" aria-live="polite">
      {line}
    </Text>
  );
}

/** The mark of an own message that the database has not taken yet. */
export const WAITING_LABEL = 'Waiting to send';

/** The mark of an own message: its tick, or a clock while it waits to be written; drawn again only
 *  when the mark itself changes. Both go by the same test id, as they stand in the same place. */
const TickMark = memo(function TickMark({ id, tick }: { id: string; tick: Mark }) {
  const styles = useStyles();
  const colours = usePalette();
  if (tick === 'waiting') {
    return (
      <View style={styles.waiting} testID={`chat-tick-${id}`} accessibilityLabel={WAITING_LABEL} role="img">
        <Ionicons name="time-outline" size={15} color={colours.onOwnBubble} />
      </View>
    );
  }
  return (
    <Image
      source={TICK_PICTURES[tick]}
      style={styles.tick}
      testID={`chat-tick-${id}`}
      accessibilityLabel={TICK_LABELS[tick]}
      role="img"
    />
  );
});

/** The line under a shared news item that opens the article. */
const NewsLink = memo(function NewsLink({
  id,
  own,
  onOpen,
}: {
  id: string;
  own: boolean;
  onOpen: (id: string) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      role="link"
      accessibilityLabel={NEWS_LINK}
      testID={`chat-news-${id}`}
      onPress={() => onOpen(id)}
      style={styles.newsLink}
    >
      <Text style={[styles.newsLinkText, own && styles.ownNewsLinkText]}>{NEWS_LINK}</Text>
    </Pressable>
  );
});

const renderTicks = (message: ViewMessage) =>
  message.tick ? <TickMark id={String(message._id)} tick={message.tick} /> : null;

const renderNewsLink = (props: BubbleProps<ViewMessage>, onOpen: (id: string) => void) =>
  props.currentMessage.news_id !== '' ? (
    <NewsLink id={String(props.currentMessage._id)} own={props.position === 'right'} onOpen={onOpen} />
  ) : null;

type Styles = ReturnType<typeof useStyles>;

/** What the chat view draws in the theme's colours, where the view takes no style sheet of ours:
 *  built once per theme, so that the view and its rows, which compare their props by identity, are
 *  drawn again only when the theme changes. */
function viewLook(styles: Styles, colours: Palette) {
  const dayTextProps = { style: styles.dayText };
  return {
    bubbleWrappers: { left: styles.otherBubble, right: styles.ownBubble },
    bubbleTexts: { left: styles.otherText, right: styles.ownText },
    timeStyles: { left: styles.otherTime, right: styles.ownTime },
    // The picture as a picture: a tap on it is a tap on its bubble, like everywhere else on it.
    renderMessageImage: (props: RenderMessageImageProps<ViewMessage>) =>
      props.currentMessage.image ? (
        <Image
          source={{ uri: props.currentMessage.image }}
          style={styles.picture}
          resizeMode="cover"
          role="img"
          accessibilityLabel={NEWS_PICTURE}
          testID={`chat-picture-${String(props.currentMessage._id)}`}
        />
      ) : null,
    renderSend: (props: SendProps<ViewMessage>) => (
      <Send
        {...props}
        containerStyle={styles.send}
        sendButtonProps={{ testID: 'chat-send', accessibilityLabel: 'Send', style: styles.sendButton }}
      >
        <Ionicons name="send" size={24} color={colours.brandText} />
      </Send>
    ),
    renderInputToolbar: (props: InputToolbarProps<ViewMessage>) => (
      <InputToolbar {...props} containerStyle={styles.toolbar} />
    ),
    renderDay: (props: DayProps) => <Day {...props} wrapperStyle={styles.day} textProps={dayTextProps} />,
  };
}

/** The view hands its message field the toolbar's own props, its send among them. */
type ComposerWithSend = ComposerProps & Partial<Pick<SendProps<ViewMessage>, 'onSend'>>;

/** The view's own message field, which in a browser also sends with Enter. */
const renderComposer = (props: ComposerProps) => {
  const { text = '', textInputProps, onSend } = props as ComposerWithSend;
  // As the send button does: the text without the blanks around it, and nothing when that is empty.
  const send = () => {
    const trimmed = text.trim();
    if (trimmed !== '') onSend?.({ text: trimmed }, true);
  };
  return <Composer text={text} textInputProps={{ ...textInputProps, ...enterSends(send) }} />;
};

export function ChatScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const look = useMemo(() => viewLook(styles, colours), [styles, colours]);
  const chat = useChat();
  useScreenTitle(chat.group || !chat.title ? chat.title : `Chat with ${chat.title}`);
  const viewMessages = useViewMessages(chat.messages, chat.tick);
  const byKey = useMemo(
    () => new Map(chat.messages.map((message) => [message._id, message])),
    [chat.messages],
  );
  // Everything handed to the chat view keeps its identity from one render to the next, so that the
  // view and its unchanged rows are not drawn again. Taps act on the message as it is now.
  const current = (message: ViewMessage) => byKey.get(String(message._id));
  const onSend = useStableHandler(chat.onSend);
  const onInputTextChanged = useStableHandler(chat.onInputTextChanged);
  const onPressMessage = useStableHandler((_context: unknown, message: ViewMessage) => {
    const shown = current(message);
    if (shown) chat.onPressMessage(shown);
  });
  const onLongPressMessage = useStableHandler((_context: unknown, message: ViewMessage) => {
    const shown = current(message);
    if (shown) chat.onLongPressMessage(shown);
  });
  const openNews = useStableHandler((id: string) => {
    const shown = byKey.get(id);
    if (shown) chat.openNews(shown);
  });
  const { _id: ownId, name: ownName, avatar: ownAvatar } = chat.own;
  const own = useMemo(() => ({ _id: ownId, name: ownName, avatar: ownAvatar }), [ownId, ownName, ownAvatar]);
  const textInputProps = useMemo(
    () => ({
      testID: 'chat-input',
      accessibilityLabel: 'Message',
      onChangeText: onInputTextChanged,
      style: styles.input,
      placeholderTextColor: colours.fieldPlaceholder,
      maxLength: MAX_MESSAGE_LENGTH,
    }),
    [onInputTextChanged, styles, colours],
  );

  const renderBubble = useCallback(
    (props: BubbleProps<ViewMessage>) => (
      <Bubble
        {...props}
        touchableProps={{
          testID: `chat-bubble-${String(props.currentMessage._id)}`,
          style: styles.bubbleTouch,
        }}
        wrapperStyle={look.bubbleWrappers}
        textStyle={look.bubbleTexts}
        usernameStyle={styles.username}
        renderTicks={renderTicks}
        renderCustomView={(bubble: BubbleProps<ViewMessage>) => renderNewsLink(bubble, openNews)}
        renderMessageImage={look.renderMessageImage}
      />
    ),
    [openNews, look, styles],
  );

  const sheetMessage = chat.sheetMessage;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="chat-screen">
      <View style={styles.header}>
        <View style={styles.headerTitle}>
          <ScreenHeader title={chat.title} />
        </View>
        <IconButton
          label={chat.group ? 'Group members' : 'Block user'}
          testID={chat.group ? 'chat-group-info' : 'chat-block'}
          onPress={chat.onInfo}
          style={styles.info}
        >
          <Ionicons name="information-circle-outline" size={28} color={colours.text} />
        </IconButton>
      </View>
      <TypingLine store={chat.typing} />
      {chat.isUserMemberOfThisGroup ? (
        <View style={styles.body}>
          <ChatView
            messages={viewMessages}
            user={own}
            // The view's own parts (its message field, its keyboard) follow the app's theme rather
            // than the system's.
            colorScheme={colours.scheme}
            isUserAvatarVisible
            // Every bubble goes through the avatar, which leaves the room empty within a run.
            isAvatarVisibleForEveryMessage
            renderAvatar={ChatAvatar}
            // The day stands above the first message of each day in the list; the floating copy of it
            // while scrolling would cost a comparison with every laid-out day for each message drawn.
            isDayAnimationEnabled={false}
            timeTextStyle={look.timeStyles}
            isUsernameVisible={chat.showUsernameInMessageBubble}
            onSend={onSend}
            textInputProps={textInputProps}
            onPressMessage={onPressMessage}
            onLongPressMessage={onLongPressMessage}
            renderMessage={renderMessage}
            listProps={LIST_PROPS}
            renderBubble={renderBubble}
            renderDay={look.renderDay}
            renderInputToolbar={look.renderInputToolbar}
            renderSend={look.renderSend}
            renderComposer={renderComposer}
          />
        </View>
      ) : (
        <View style={styles.notice}>
          <Text style={styles.noticeText} testID="chat-notice">
            {chat.displayMsg}
          </Text>
        </View>
      )}
      <BottomDialog
        visible={sheetMessage !== null}
        title="Message"
        onTouchOutside={chat.closeSheet}
        testID="chat-message-sheet"
        stacked
        footer={(sheetMessage ? sheetOptions(sheetMessage) : []).map((option) => ({
          label: option,
          onPress: () => chat.chooseSheetOption(option),
        }))}
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page, maxWidth: '100%', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, minWidth: 0 },
  info: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  typing: { paddingHorizontal: 16, paddingBottom: 4, color: colours.textMuted, fontStyle: 'italic' },
  body: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { fontSize: 22, color: colours.textMuted, textAlign: 'center' },
  tick: { width: 16, height: 16, marginLeft: 4, marginRight: 6, resizeMode: 'contain' },
  waiting: {
    width: 16,
    height: 16,
    marginLeft: 4,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newsLink: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  newsLinkText: { color: colours.link, textDecorationLine: 'underline', fontWeight: '600' },
  ownNewsLinkText: { color: colours.onOwnBubble },
  // The bubbles and everything written on them; the palette keeps each pair at 4.5:1 and more.
  ownBubble: { backgroundColor: colours.ownBubble },
  otherBubble: { backgroundColor: colours.otherBubble },
  ownText: { color: colours.onOwnBubble },
  otherText: { color: colours.onOtherBubble },
  // A single line draws a bubble 42 high; its touch area reaches 44, one unit beyond the bubble
  // above and below it, so that no bubble is drawn any bigger.
  bubbleTouch: { minHeight: 44, paddingVertical: 1, marginVertical: -1 },
  picture: { width: 150, height: 100, borderRadius: 13, margin: 3 },
  otherTime: { color: colours.textSecondary },
  username: { color: colours.textSecondary },
  ownTime: { color: colours.onOwnBubble },
  // The day above its first message, as a short notice.
  day: { backgroundColor: colours.notice },
  dayText: { color: colours.onNotice },
  toolbar: { backgroundColor: colours.surface, borderTopColor: colours.border },
  send: { justifyContent: 'center' },
  sendButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  input: { minHeight: 44, color: colours.text },
}));
