// Editing a group the reader runs (AppContext `editGroup`): its name, its picture, or deleting it.
// The picture is always sent: the newly chosen one, or the current one when none was chosen.
import { useState } from 'react';
import { ScrollView } from 'react-native';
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
import { showAlert, showConfirm } from '../../platform/alertBox';
import { KeyboardAvoiding } from '../../platform/KeyboardAvoiding';
import { failureText } from '../../service/failureText';
import { deleteGroup, updateGroup } from '../../service/groups';
import { GroupHeader } from './GroupHeader';
import { GroupPictureControl, useGroupPicture } from './GroupPicture';

/** The longest group title. */
export const GROUP_TITLE_LENGTH = 20;

/**
 * The fallback sentence for a failed save and a failed deletion alike.
 */
const FAILED = 'Something went wrong!';

/** The group as the editor opens it; the current picture becomes the one to upload. */
function openedGroup() {
  // With no editGroup the result is a null g_id and two empty strings, and the upload address is
  // emptied too. Writing groupImage here also replaces whatever address another group form left in
  // it.
  const group = AppContext.editGroup;
  AppContext.groupImage = group?.image ?? '';
  return { g_id: group?.group_id ?? null, name: group?.g_name ?? '', avatarSource: group?.image ?? '' };
}

/**
 * The group is read from the context once, and the screen then works from that snapshot. A null
 * g_id means there is nothing to edit: the form and the delete control are not drawn, and both
 * requests return early.
 */
export function EditGroupScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  useConnectivityWatch();
  // The function itself is passed, not its result, so re-renders do not call it again. Calling it
  // on each render would set groupImage back to the old picture and lose one the reader had just
  // chosen.
  const [opened] = useState(openedGroup);
  const { g_id } = opened;
  // The opened name is taken whole. The limit of 20 is applied in the field's onChangeText, where
  // a typed or pasted text of 25 characters is cut to its first 20.
  const [name, setName] = useState(opened.name);
  const picture = useGroupPicture(lifetime, opened.avatarSource);
  // The save and the deletion go one at a time; the overlay shows while one is on its way.
  const writing = useSending();

  // Saves the name and picture, from the button or the title field's onSubmit. Because g_id is a
  // const, the null check also narrows its type inside the request function below.
  const buttonClickListener = () => {
    if (g_id === null) return;
    if (name === '') {
      showAlert('Please Enter Name');
      return;
    }
    // picture.chosen tells the service whether the address beside it is new. With 0,
    // AppContext.groupImage still holds the address openedGroup put there; with 1, it holds the
    // one changeImage stored.
    writing.run(
      () => updateGroup(g_id, name, picture.chosen, AppContext.groupImage, AppContext.user_id),
      lifetime.guard((answer) => {
        // A failed save returns before goBack, so the editor stays open with the typed name and
        // chosen picture.
        if (answer.kind !== 'done') {
          showAlert(failureText(answer, FAILED));
          return;
        }
        NavigationService.goBack();
        showAlert('Group updated successfully!');
      }),
    );
  };

  // Reached only through the Confirm button of askDelete. It goes through the same writing as the
  // save, which is why one sending flag covers both requests.
  const _YesDeleteGroup = () => {
    if (g_id === null) return;
    writing.run(
      () => deleteGroup(g_id, AppContext.user_id),
      lifetime.guard((answer) => {
        // After a failure the editor stays open on the group; the success message and the way back
        // are kept for 'done'.
        if (answer.kind !== 'done') {
          showAlert(failureText(answer, FAILED));
          return;
        }
        showAlert('Group deleted successfully!');
        NavigationService.goBack();
      }),
    );
  };

  // Only asks. Cancel has no handler, so choosing it sends nothing, and the request starts from
  // Confirm.
  const askDelete = () =>
    showConfirm(
      'Delete Group!',
      'This group will be deleted permanently. Are you sure you want to delete this group?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', onPress: _YesDeleteGroup },
      ],
    );

  // The header is drawn in either case, so a reader who arrives without a group still has the back
  // control. The delete control and the form each depend on g_id.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="edit-group-screen">
      <GroupHeader title="Edit Group">
        {g_id !== null ? (
          <IconButton
            label="Delete Group"
            testID="edit-group-delete"
            onPress={askDelete}
            style={styles.delete}
          >
            <Ionicons name="trash-outline" size={24} color={colours.dangerText} />
          </IconButton>
        ) : null}
      </GroupHeader>
      {g_id !== null ? (
        <KeyboardAvoiding style={styles.page}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <GroupPictureControl
              label="Change Group Icon"
              address={picture.avatarSource}
              onPress={picture.changeImage}
              testID="edit-group-picture"
            />
            <FormField
              look="plain"
              label="Group Title"
              testID="edit-group-title"
              value={name}
              onChangeText={(typed) => setName(typed.slice(0, GROUP_TITLE_LENGTH))}
              maxLength={GROUP_TITLE_LENGTH}
              onSubmit={buttonClickListener}
            />
            <FormButton
              look="plain"
              label="SUBMIT"
              testID="edit-group-submit"
              onPress={buttonClickListener}
              busy={writing.sending}
            />
          </ScrollView>
        </KeyboardAvoiding>
      ) : null}
      <LoadingOverlay loading={writing.sending} />
    </SafeAreaView>
  );
}

/**
 * The delete control is a 44 by 44 touch area around an icon of 24. The form fills a narrow screen
 * and stops at 520 wide, centred, on a broad one.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  form: { width: '100%', maxWidth: 520, alignSelf: 'center', paddingHorizontal: 20, paddingBottom: 32 },
}));
