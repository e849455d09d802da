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
  type BubbleProps,
  type IMessage,
  type RenderMessageImageProps,
} from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChatAvatar } from './ChatAvatar';
import { BottomDialog } from '../core/ui/BottomDialog';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { MAX_MESSAGE_LENGTH, type ReportedMessage } from './chatRecords';
import { sheetOptions, type Tick } from './chatRules';
import { useTypingLine, type TypingLineStore } from './TypingLineStore';
import { useChat } from './useChat';

export const NEWS_LINK = 'Click to See Full News';
const NEWS_PICTURE = 'News picture';

const TICK_PICTURES: Record<Tick, number> = {
  seen: require('../../Image/seen.png'),
  greytick: require('../../Image/greytick.png'),
  unseen: require('../../Image/unseen.png'),
};
// Bubble colours under which the text and the time read at 4.5:1 and more.
const OWN_BUBBLE = '#0062c4';
const SECONDARY_TEXT = '#595959';

const TICK_LABELS: Record<Tick, string> = {
  seen: 'Seen',
  greytick: 'Seen by some',
  unseen: 'Not seen yet',
};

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
        <Text style={[styles.newsLinkText, props.position === 'right' && styles.ownNewsLinkText]}>
          {NEWS_LINK}
        </Text>
      </Pressable>
    );
  };

  // The picture as a picture: a tap on it is a tap on its bubble, like everywhere else on the bubble.
  const renderMessageImage = (props: RenderMessageImageProps<IMessage>) =>
    props.currentMessage.image ? (
      <Image
        source={{ uri: props.currentMessage.image }}
        style={styles.picture}
        resizeMode="cover"
        role="img"
        accessibilityLabel={NEWS_PICTURE}
        testID={`chat-picture-${String(props.currentMessage._id)}`}
      />
    ) : null;

  const renderBubble = (props: BubbleProps<IMessage>) => (
    <Bubble
      {...props}
      touchableProps={{ testID: `chat-bubble-${String(props.currentMessage._id)}` }}
      wrapperStyle={{ right: styles.ownBubble }}
      usernameStyle={styles.username}
      renderTicks={renderTicks}
      renderCustomView={renderCustomView}
      renderMessageImage={renderMessageImage}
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
            // Every bubble goes through the avatar, which leaves the room empty within a run.
            isAvatarVisibleForEveryMessage
            renderAvatar={ChatAvatar}
            timeTextStyle={{ left: styles.otherTime, right: styles.ownTime }}
            isUsernameVisible={chat.showUsernameInMessageBubble}
            onSend={chat.onSend}
            textInputProps={{
              testID: 'chat-input',
              accessibilityLabel: 'Message',
              onChangeText: chat.onInputTextChanged,
              style: styles.input,
              maxLength: MAX_MESSAGE_LENGTH,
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
        stacked
        footer={(sheetMessage ? sheetOptions(sheetMessage) : []).map((option) => ({
          label: option,
          onPress: () => chat.chooseSheetOption(option),
        }))}
      />
    </SafeAreaView>
  );
}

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
  newsLinkText: { color: '#1565c0', textDecorationLine: 'underline', fontWeight: '600' },
  ownNewsLinkText: { color: '#fff' },
  ownBubble: { backgroundColor: OWN_BUBBLE },
  picture: { width: 150, height: 100, borderRadius: 13, margin: 3 },
  otherTime: { color: SECONDARY_TEXT },
  username: { color: SECONDARY_TEXT },
  ownTime: { color: '#fff' },
  send: { justifyContent: 'center' },
  sendButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  input: { minHeight: 44 },
});
