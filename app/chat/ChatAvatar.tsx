// The sender's picture beside a bubble, named by the sender for screen readers. Only the last bubble
// of a run from one sender on one day carries it; the others keep its room empty, with nothing for
// a screen reader to announce.
import { Image, StyleSheet, Text, View } from 'react-native';
import { utils, type AvatarProps, type IMessage } from 'react-native-gifted-chat';

const SIZE = 36;

/** The initials drawn when a sender has no picture: of the first two words of his name. */
export const initialsOf = (name: string): string =>
  name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');

export function ChatAvatar({ currentMessage, nextMessage }: Omit<AvatarProps<IMessage>, 'renderAvatar'>) {
  const continued =
    nextMessage !== undefined &&
    utils.isSameUser(currentMessage, nextMessage) &&
    utils.isSameDay(currentMessage, nextMessage);
  if (continued) return <View style={styles.room} />;
  const { name = '', avatar } = currentMessage.user;
  const label = name === '' ? 'Sender' : name;
  if (typeof avatar === 'string' && avatar !== '') {
    return <Image source={{ uri: avatar }} style={styles.picture} role="img" accessibilityLabel={label} />;
  }
  return (
    <View style={[styles.picture, styles.initials]} role="img" accessibilityLabel={label}>
      <Text style={styles.initialsText} aria-hidden>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { width: SIZE, height: SIZE },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: '#ddd' },
  initials: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#455a64' },
  initialsText: { color: '#fff', fontSize: 14, fontWeight: '600' },
});
