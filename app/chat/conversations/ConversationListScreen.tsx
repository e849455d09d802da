// The reader's conversations, one-to-one and group, each named by whom the reader talks with and
// showing its last message and unread count, in the order the service sends them. A tap opens the conversation; a long press offers to clear it.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { themedStyles } from '../../core/theme/ThemeProvider';
import { List } from '../../platform/List';
import type { ConversationSummary } from '../../service/activity';
import { AppContext } from '../../core/AppContext';
import { chatMessages } from '../ChatChannel';
import { initialsOf } from '../ChatAvatar';
import { ClearChatSheet } from './ClearChatSheet';
import { conversationLines, unreadBadge } from './conversationRules';
import { useConversationList } from './useConversationList';

/** The entry's id in test ids and keys: its conversation on the service, else its group. */
const entryId = (entry: ConversationSummary, index: number): string =>
  String(entry.chat_group_id ?? (entry.group_id !== undefined ? `g${entry.group_id}` : `entry${index}`));

/**
 * The hook holds the state and the operations, and this component wires them to the list, the
 * clear sheet and the overlay. One sheet serves the whole list: it is not told which row was
 * long-pressed, because offerClearChat keeps that conversation in the hook until deleteWholeChat
 * uses it. The index is part of the key, so two entries naming conversation 41 at places 0 and 3
 * get the distinct keys "41-0" and "41-3". Their test ids carry no index and would be equal.
 */
export function ConversationListScreen() {
  const styles = useStyles();
  const model = useConversationList(chatMessages);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="conversation-list-screen">
      <ScreenHeader title="Recent Chats" />
      <List
        testID="conversation-list"
        data={model.author}
        keyExtractor={(entry, index) => `${entryId(entry, index)}-${index}`}
        renderItem={({ item, index }) => (
          <ConversationRow
            entry={item}
            id={entryId(item, index)}
            onPress={() => model.openConversation(item)}
            onLongPress={() => model.offerClearChat(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        initialNumToRender={12}
        windowSize={7}
      />
      <ClearChatSheet
        visible={model.sheetOpen}
        onClose={model.closeSheet}
        onClearChat={model.deleteWholeChat}
      />
      <LoadingOverlay loading={model.loading} />
    </SafeAreaView>
  );
}

/**
 * The id serves the test ids alone; what a press acts on is bound into the two callbacks by the
 * list.
 */
type RowProps = { entry: ConversationSummary; id: string; onPress: () => void; onLongPress: () => void };

/**
 * Text and badge are worked out separately. An entry of an unknown kind has null lines and draws
 * an empty body, which still fills the width, so that a badge, if it has a count, stays at the
 * right edge.
 */
function ConversationRow({ entry, id, onPress, onLongPress }: RowProps) {
  const styles = useStyles();
  // When the reader wrote last, the picture comes back empty and the row draws the initials of the
  // title.
  const lines = conversationLines(entry, AppContext.user_id);
  const badge = unreadBadge(entry);
  return (
    <Pressable
      role="button"
      // Named by what it shows: the conversation, its last message and its unread count.
      accessibilityHint="Long press to clear the chat"
      accessibilityActions={[{ name: 'longpress', label: 'Clear Chat' }]}
      onAccessibilityAction={(event) => {
        // The action name must equal the one declared in accessibilityActions above. It runs the
        // same callback as a long press by touch, so the sheet can be reached without that
        // gesture.
        if (event.nativeEvent.actionName === 'longpress') onLongPress();
      }}
      testID={`conversation-row-${id}`}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.row}
    >
      {lines ? (
        <>
          {lines.picture !== '' ? (
            <Image
              source={{ uri: lines.picture }}
              style={styles.picture}
              testID={`conversation-picture-${id}`}
            />
          ) : (
            <View style={[styles.picture, styles.initials]} testID={`conversation-initials-${id}`}>
              <Text style={styles.initialsText} aria-hidden>
                {initialsOf(lines.title)}
              </Text>
            </View>
          )}
          <View style={styles.body}>
            <Text style={styles.title} numberOfLines={1} testID={`conversation-name-${id}`}>
              {lines.title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1} testID={`conversation-message-${id}`}>
              {lines.subtitle}
            </Text>
          </View>
        </>
      ) : (
        <View style={styles.body} />
      )}
      {badge !== null ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={`conversation-badge-${id}`} allowFontScaling={false}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Declared at module level so that the list gets the same component at each render; an inline
 * function would be a new component type every time and remount the lines.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The radius of 25 makes the 50-point picture a circle, and initials comes after picture in the
 * style array so that its background wins. With minWidth 0 the body can shrink, so a long title is
 * cut off instead of pushing the badge out. The badge is a circle at its least width of 24 and
 * widens for longer counts; its height is fixed, which is why its text does not scale with the
 * font setting.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: colours.placeholder },
  initials: { alignItems: 'center', justifyContent: 'center', backgroundColor: colours.avatar },
  initialsText: { color: colours.onFill, fontSize: 18, fontWeight: '600' },
  body: { flex: 1, minWidth: 0, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  subtitle: { fontSize: 14, color: colours.textSecondary, marginTop: 2 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 5,
    marginLeft: 8,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colours.onFill, fontSize: 12, fontWeight: '700' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colours.divider },
}));
