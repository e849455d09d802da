// The chat screen of one conversation, one-to-one or a group's: the messages live from the chat
// channel, sending, typing, seen ticks, shared news items, deleting, and in the header blocking the
// other reader or opening the group's member list.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  GiftedChat,
  Send,
  type AvatarProps,
  type BubbleProps,
  type IMessage,
} from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomDialog } from '../core/ui/BottomDialog';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import type { ReportedMessage } from './chatRecords';
import { sheetOptions, type Tick } from './chatRules';
import { useTypingLine, type TypingLineStore } from './TypingLineStore';
import { useChat } from './useChat';

export const NEWS_LINK = 'Click to See Full News';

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

const AVATAR_PLACEHOLDER = require('../../Image/avatar_placeholder.png');

/** The sender's picture beside a bubble, named after him: the chat view's own is a picture with no
 *  name, and without a picture it draws initials in white on a light colour. */
function SenderAvatar({ currentMessage }: AvatarProps<IMessage>) {
  const sender = currentMessage?.user;
  if (!sender) return null;
  return (
    <Image
      source={typeof sender.avatar === 'string' ? { uri: sender.avatar } : AVATAR_PLACEHOLDER}
      style={styles.avatar}
      accessibilityLabel={sender.name ?? ''}
      role="img"
    />
  );
}

/** A channel message as the chat view takes it; the view draws texts as they are. */
function viewMessage(message: ReportedMessage): IMessage {
  const createdAt = new Date(message.createdAt);
  return {
    _id: message._id,
    text: message.text,
    createdAt: Number.isNaN(createdAt.getTime()) ? 0 : createdAt,
    user: { _id: message.user._id, name: message.user.name, avatar: message.user.avatar || undefined },
    ...(message.image !== '' ? { image: message.image } : {}),
  };
}

/** Under the header: who is typing, drawn on its own. */
function TypingLine({ store }: { store: TypingLineStore }) {
  const line = useTypingLine(store);
  if (line === '') return null;
  return (
    <Text style={styles.typing} testID="chat-typing" aria-live="polite">
      {line}
    </Text>
  );
}

export function ChatScreen() {
  const chat = useChat();
  const byKey = useMemo(
    () => new Map(chat.messages.map((message) => [message._id, message])),
    [chat.messages],
  );
  const viewMessages = useMemo(() => chat.messages.map(viewMessage), [chat.messages]);
  const reported = (message: unknown) => byKey.get(String((message as IMessage | undefined)?._id ?? ''));

  const renderTicks = (message: IMessage) => {
    const shown = reported(message);
    const tick = shown ? chat.tick(shown) : null;
    if (!shown || !tick) return null;
    return (
      <Image
        source={TICK_PICTURES[tick]}
        style={styles.tick}
        testID={`chat-tick-${shown._id}`}
        accessibilityLabel={TICK_LABELS[tick]}
        role="img"
      />
    );
  };

  const renderCustomView = (props: BubbleProps<IMessage>) => {
    const shown = reported(props.currentMessage);
    if (!shown || shown.news_id === '') return null;
    return (
      <Pressable
        role="link"
        accessibilityLabel={NEWS_LINK}
        testID={`chat-news-${shown._id}`}
        onPress={() => chat.openNews(shown)}
        style={styles.newsLink}
      >
        <Text style={[styles.newsLinkText, props.position === 'right' && styles.onOwnBubble]}>
          {NEWS_LINK}
        </Text>
      </Pressable>
    );
  };

  const renderBubble = (props: BubbleProps<IMessage>) => (
    <Bubble
      {...props}
      touchableProps={{ testID: `chat-bubble-${String(props.currentMessage._id)}` }}
      renderTicks={renderTicks}
      renderCustomView={renderCustomView}
      wrapperStyle={BUBBLE_COLOURS}
      usernameStyle={styles.bubbleNote}
    />
  );

  const sheetMessage = chat.sheetMessage;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="chat-screen">
      <View style={styles.header}>
        <View style={styles.headerTitle}>
          <ScreenHeader title={chat.title} />
        </View>
        <Pressable
          role="button"
          accessibilityLabel={chat.group ? 'Group members' : 'Block user'}
          testID={chat.group ? 'chat-group-info' : 'chat-block'}
          onPress={chat.onInfo}
          style={styles.info}
        >
          <Ionicons name="information-circle-outline" size={28} color="#222" />
        </Pressable>
      </View>
      <TypingLine store={chat.typing} />
      {chat.isUserMemberOfThisGroup ? (
        <View style={styles.body}>
          <GiftedChat
            messages={viewMessages}
            user={chat.own}
            isUserAvatarVisible
            // Every message gets its named picture: the view's blank stand-in for a repeated
            // sender's picture is a picture without a name.
            isAvatarVisibleForEveryMessage
            renderAvatar={(props) => <SenderAvatar {...props} />}
            timeTextStyle={TIME_COLOURS}
            isUsernameVisible={chat.showUsernameInMessageBubble}
            onSend={chat.onSend}
            textInputProps={{
              testID: 'chat-input',
              accessibilityLabel: 'Message',
              onChangeText: chat.onInputTextChanged,
              style: styles.input,
            }}
            onPressMessage={(_context, message) => {
              const shown = reported(message);
              if (shown) chat.onPressMessage(shown);
            }}
            onLongPressMessage={(_context, message) => {
              const shown = reported(message);
              if (shown) chat.onLongPressMessage(shown);
            }}
            renderBubble={renderBubble}
            renderSend={(props) => (
              <Send
                {...props}
                containerStyle={styles.send}
                sendButtonProps={{
                  testID: 'chat-send',
                  accessibilityLabel: 'Send',
                  style: styles.sendButton,
                }}
              >
                <Ionicons name="send" size={24} color="#c43b42" />
              </Send>
            )}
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
        footer={(sheetMessage ? sheetOptions(sheetMessage) : []).map((option) => ({
          label: option,
          onPress: () => chat.chooseSheetOption(option),
        }))}
      />
    </SafeAreaView>
  );
}

// The chat view's own colours leave its small texts too faint to read (2:1 and 3.7:1): darker
// ones, for at least 4.5:1 on both bubbles.
const OWN_BUBBLE = '#1565c0';
const OTHER_BUBBLE = '#f0f0f0';
const BUBBLE_COLOURS = {
  left: { backgroundColor: OTHER_BUBBLE },
  right: { backgroundColor: OWN_BUBBLE },
} as const;
const TIME_COLOURS = { left: { color: '#595959' }, right: { color: '#fff' } } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', maxWidth: '100%', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, minWidth: 0 },
  info: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  typing: { paddingHorizontal: 16, paddingBottom: 4, color: '#666', fontStyle: 'italic' },
  body: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Grey, and dark enough to read on white (5.7:1).
  noticeText: { fontSize: 22, color: '#666', textAlign: 'center' },
  tick: { width: 16, height: 16, marginLeft: 4, marginRight: 6, resizeMode: 'contain' },
  newsLink: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  newsLinkText: { color: OWN_BUBBLE, textDecorationLine: 'underline', fontWeight: '600' },
  onOwnBubble: { color: '#fff' },
  // Sender names, on the other readers' bubbles only.
  bubbleNote: { color: '#595959' },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#eee' },
  send: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // The view's own field and send control are smaller than a finger (40 and 24 px).
  sendButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  input: { minHeight: 44 },
});
