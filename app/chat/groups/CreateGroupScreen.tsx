// A new group: its picture, its name and the members chosen in the member picker (AppContext
// `array`, shown again each time the form gains focus). The form closes once the group is made; a
// refusal (its words shown) or a request lost on the way leaves it as it was.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '../../platform/icons';
import { AppContext } from '../../core/AppContext';
import { useConnectivityWatch } from '../../core/ConnectivityWatch';
import { useLifetime } from '../../core/lifetime';
import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { useSending } from '../../core/useSending';
import { NavigationService } from '../../core/NavigationService';
import { FormButton } from '../../core/ui/FormButton';
import { FormField } from '../../core/ui/FormField';
import { IconButton } from '../../core/ui/IconButton';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { showAlert } from '../../platform/alertBox';
import { KeyboardAvoiding } from '../../platform/KeyboardAvoiding';
import { failureText } from '../../service/failureText';
import { createGroup as sendCreateGroup } from '../../service/groups';
import type { UserSummary } from '../../service/social';
import { withoutPosition } from './chosenMembers';
import { GroupHeader } from './GroupHeader';
import { GroupPictureControl, useGroupPicture } from './GroupPicture';
import { openAddMember } from './openCreateGroup';

/**
 * The form and the member picker share the choice through AppContext.array, and newsHeading is the
 * copy drawn here. Submitting reads the context and not that copy, so each change of the choice on
 * this screen has to write both. The chosen picture travels the same way: useGroupPicture puts its
 * address in AppContext.groupImage, where createGroup takes it up.
 */
export function CreateGroupScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  useConnectivityWatch();
  const [name, setName] = useState('');
  // The empty address makes the control draw its placeholder, and picture.chosen starts at 0. It
  // turns 1 only once a picture picked on this screen has been stored in AppContext.groupImage.
  const picture = useGroupPicture(lifetime, '');
  // The initialiser is a function, so the context is read when the form mounts and not again on
  // later renders; after that the focus effect below brings the copy up to date.
  const [newsHeading, setNewsHeading] = useState<UserSummary[]>(() => AppContext.array);
  const creating = useSending();

  // The picker changes the choice while this form waits beneath it.
  useFocusEffect(useCallback(() => setNewsHeading(AppContext.array), []));

  // Takes out the member at a position in the drawn row. The index comes from the map over
  // newsHeading, so the removal has to start from that same list for the position to point at the
  // person tapped.
  const removeMember = (index: number) => {
    const remaining = withoutPosition(newsHeading, index);
    // The context gets the shortened list as well. If only the state changed, createGroup would
    // still send the removed member's id, and the next focus would bring him back into the row.
    AppContext.array = remaining;
    setNewsHeading(remaining);
  };

  // Runs from the SUBMIT button and from the title field's onSubmit, so both checks belong here
  // and not in the button. They go one at a time: with neither picture nor name, only the picture
  // alert appears, and the name is asked for on the next try.
  const createGroup = () => {
    // The ids are collected at the press, in the order of the choice. With nobody chosen this is
    // an empty list, which is passed on as it is; no check here asks for a member.
    const memberIds = AppContext.array.map((member) => member.user_id);
    // The check looks at chosen and not at AppContext.groupImage, because the group editor writes
    // that same field when it opens. A filled groupImage therefore does not prove that a picture
    // was picked for this new group.
    if (picture.chosen === 0) {
      showAlert('Please Select Group Icon');
      return;
    }
    if (name === '') {
      showAlert('Please Enter Name');
      return;
    }
    // The request is handed over as a function, so it starts only when creating.run calls it. The
    // same creating.sending drives both the button's busy state and the overlay.
    creating.run(
      () => sendCreateGroup(AppContext.user_id, name, memberIds, AppContext.groupImage),
      lifetime.guard((answer) => {
        // Every answer other than 'done' ends here, with the general sentence given to failureText
        // as its fallback. Returning before goBack keeps the name, picture and members in place
        // for another try.
        if (answer.kind !== 'done') {
          showAlert(failureText(answer, 'The group could not be created. Please try again.'));
          return;
        }
        NavigationService.goBack();
      }),
    );
  };

  // A member's key joins user_id and position, so an id that occurs twice still gets two different
  // keys: id 7 at positions 0 and 1 gives "7-0" and "7-1".
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="create-group-screen">
      <GroupHeader title="Create Group" />
      <KeyboardAvoiding style={styles.page}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <GroupPictureControl
            label="Add Group Icon"
            address={picture.avatarSource}
            onPress={picture.changeImage}
            testID="create-group-picture"
          />
          <FormField
            look="plain"
            label="Group Title"
            testID="create-group-title"
            value={name}
            onChangeText={setName}
            onSubmit={createGroup}
          />
          <Text style={styles.heading} role="heading">
            Add Members
          </Text>
          <View style={styles.members}>
            <IconButton
              label="Add Members"
              testID="create-group-add-member"
              onPress={openAddMember}
              style={styles.add}
            >
              <Ionicons name="add" size={32} color={colours.brandText} />
            </IconButton>
            <ScrollView horizontal style={styles.chosen} testID="create-group-members">
              {newsHeading.map((member, index) => (
                <Pressable
                  key={`${member.user_id}-${index}`}
                  role="button"
                  accessibilityLabel={`Remove ${member.user_name}`}
                  testID={`create-group-member-${index}`}
                  onPress={() => removeMember(index)}
                  style={styles.member}
                >
                  <View>
                    <Image
                      source={
                        member.image
                          ? { uri: member.image }
                          : require('../../../Image/avatar_placeholder.png')
                      }
                      style={styles.memberPicture}
                    />
                    <View style={styles.cross}>
                      <Ionicons name="close" size={12} color={colours.onFill} />
                    </View>
                  </View>
                  <Text style={styles.memberName} numberOfLines={1}>
                    {member.user_name}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
          <FormButton
            look="plain"
            label="SUBMIT"
            testID="create-group-submit"
            onPress={createGroup}
            busy={creating.sending}
          />
        </ScrollView>
      </KeyboardAvoiding>
      <LoadingOverlay loading={creating.sending} />
    </SafeAreaView>
  );
}

/**
 * The round shapes have a radius of half their side: 28 for 56, 9 for 18. The add button has the
 * same 56 as the members' pictures, so they line up in the row. A member's column is 64 wide, and
 * its name is held to that width and one line.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  form: { width: '100%', maxWidth: 520, alignSelf: 'center', paddingHorizontal: 20, paddingBottom: 32 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colours.text, marginTop: 6, marginBottom: 10 },
  members: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 20 },
  add: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colours.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { flex: 1, marginLeft: 12 },
  member: { width: 64, alignItems: 'center', marginRight: 8 },
  memberPicture: { width: 56, height: 56, borderRadius: 28, backgroundColor: colours.placeholder },
  cross: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    // The cross over a chosen member: a tap takes him out of the choice.
    backgroundColor: colours.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberName: { marginTop: 4, fontSize: 12, color: colours.text, maxWidth: 64 },
}));
