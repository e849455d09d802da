// The sender's picture beside a bubble, named by the sender for screen readers. Only the last bubble
// of a run from one sender on one day carries it; the others keep its room empty, with nothing for
// a screen reader to announce.
import { Image, Text, View } from 'react-native';
import { utils, type AvatarProps, type IMessage } from 'react-native-gifted-chat';

import { themedStyles } from '../core/theme/ThemeProvider';

const SIZE = 36;

/** The initials drawn when a sender has no picture: of the first two words of his name. */
export const initialsOf = (name: string): string =>
  name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');

// The chat view calls this as a function from its own avatar component, every time that component
// draws, so the style hook belongs to that component and keeps its place among its hooks.
export function ChatAvatar({ currentMessage, nextMessage }: Omit<AvatarProps<IMessage>, 'renderAvatar'>) {
  const styles = useStyles();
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

const useStyles = themedStyles((colours) => ({
  room: { width: SIZE, height: SIZE },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: colours.placeholder },
  initials: { alignItems: 'center', justifyContent: 'center', backgroundColor: colours.avatar },
  initialsText: { color: colours.onFill, fontSize: 14, fontWeight: '600' },
}));
