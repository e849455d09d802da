// The dialog that shares an item into one of the reader's groups or to one of their followers.
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { themedStyles } from '../../core/theme/ThemeProvider';
import { BottomDialog } from '../../core/ui/BottomDialog';
import type { GroupRecord } from '../../service/groups';
import type { FollowerSummary } from '../../service/social';
import { useShareTargetLists, type ShareTargets } from './useShareTargets';

/**
 * The caller owns `visible` and both lists. Without `signedIn` the body stays empty, leaving the
 * title and the Cancel button.
 */
type Props = {
  visible: boolean;
  signedIn: boolean;
  groups: GroupRecord[];
  followers: FollowerSummary[];
  /**
   * Called for Cancel and for a touch outside alike. The dialog does not hide itself: it goes once
   * the caller passes `visible` as false.
   */
  onClose: () => void;
  /**
   * Gets the whole record of the tapped entry. A tap does not close the dialog, so that a share
   * which fails can leave it open for another try. Left out, the groups are still listed but
   * cannot be pressed.
   */
  onGroup?: (group: GroupRecord) => void;
  onFollower?: (follower: FollowerSummary) => void;
};

/**
 * Draws the groups and the followers as two sideways rows of Entry inside one vertical scroll. The
 * test ids come from the record ids, so group 3 is found as share-group-3 and follower 8 as
 * share-follower-8; the share tests press the rows by these names.
 */
export function ShareDialog({ visible, signedIn, groups, followers, onClose, onGroup, onFollower }: Props) {
  const styles = useStyles();
  return (
    <BottomDialog
      visible={visible}
      title="Share This News"
      onTouchOutside={onClose}
      footer={[{ label: 'Cancel', onPress: onClose }]}
      testID="share-dialog"
    >
      {signedIn ? (
        <ScrollView style={styles.body}>
          <Text style={styles.caption}>SHARE WITH GROUPS</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} {...scrollRegion('Groups')}>
            {groups.map((group) => (
              <Entry
                key={String(group.group_id)}
                testID={`share-group-${group.group_id}`}
                name={group.g_name}
                picture={group.image}
                onPress={onGroup ? () => onGroup(group) : undefined}
              />
            ))}
          </ScrollView>
          <View style={styles.line} />
          <Text style={styles.caption}>SHARE WITH USERS</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} {...scrollRegion('Followers')}>
            {followers.map((follower) => (
              <Entry
                key={String(follower.second_user_id)}
                testID={`share-follower-${follower.second_user_id}`}
                name={follower.second_user_name}
                picture={follower.second_user_image}
                onPress={onFollower ? () => onFollower(follower) : undefined}
              />
            ))}
          </ScrollView>
          <View style={styles.line} />
        </ScrollView>
      ) : null}
    </BottomDialog>
  );
}

// A row wider than the dialog scrolls sideways; the keyboard can reach it to scroll it even while
// its entries cannot be pressed.
const scrollRegion = (label: string) => ({
  role: 'group' as const,
  'aria-label': label,
  tabIndex: 0 as const,
});

/** The dialog with the lists of a screen's share targets, drawn again on its own as they arrive. */
export function ShareTargetsDialog({
  targets,
  ...props
}: Omit<Props, 'groups' | 'followers'> & { targets: ShareTargets }) {
  // Both lists start empty and are filled by separate replies, so an open dialog may show one row
  // filled while the other is still empty.
  const { groups, followers } = useShareTargetLists(targets);
  return <ShareDialog {...props} groups={groups} followers={followers} />;
}

/**
 * A missing `onPress` is what marks an entry as disabled, both for touch and for assistive
 * technology.
 */
type EntryProps = { name: string; picture: string; testID: string; onPress?: () => void };

/**
 * One group or follower: the picture above the name. The name is cut to one line to fit the narrow
 * entry, while the accessibility label carries it in full.
 */
function Entry({ name, picture, testID, onPress }: EntryProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={`Share with ${name}`}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={styles.entry}
    >
      <Image source={{ uri: picture }} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The body stops at 320 high and scrolls from there, so long content does not push the footer
 * away. A picture 60 wide with a radius of 30 is a circle, centred in an entry of 76 with 8 to
 * spare on either side; its background shows until the image has loaded.
 */
const useStyles = themedStyles((colours) => ({
  body: { maxHeight: 320 },
  caption: { fontSize: 13, fontWeight: '700', color: colours.text, marginTop: 6, marginBottom: 8 },
  entry: { width: 76, alignItems: 'center', marginRight: 8 },
  picture: { width: 60, height: 60, borderRadius: 30, backgroundColor: colours.placeholder },
  name: { fontSize: 11, color: colours.text, marginTop: 4 },
  // A rule that parts the two lists, seen against the dialog in either theme.
  line: { height: 1, backgroundColor: colours.borderStrong, marginVertical: 10 },
}));
