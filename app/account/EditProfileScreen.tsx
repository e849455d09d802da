// Profile editing: loads the reader's profile once, lets the reader change the picture, name, user
// name and e-mail address, and sends them back in one upload.
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { useConnectivityWatch } from '../core/ConnectivityWatch';
import { NavigationService } from '../core/NavigationService';
import { useLifetime } from '../core/lifetime';
import { useSending } from '../core/useSending';
import { themedStyles } from '../core/theme/ThemeProvider';
import { FormButton } from '../core/ui/FormButton';
import { FormField } from '../core/ui/FormField';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { showAlert } from '../platform/alertBox';
import { emailKeyboard } from '../platform/emailKeyboard';
import { KeyboardAvoiding } from '../platform/KeyboardAvoiding';
import { pickPicture } from '../platform/picturePicker';
import { getProfile, updateProfile } from '../service/account';
import { failureText } from '../service/failureText';
import { authForm } from './authForm';

/** Every blank, tab and line break goes as the reader types. */
const withoutBlanks = (text: string): string => text.replace(/\s/g, '');

/**
 * The fields live in local state, filled by one profile request and changed by typing. The picture
 * takes a second path: the address to be sent is kept in AppContext.profileImage, while the two
 * picture states decide what is drawn.
 */
export function EditProfileScreen() {
  const styles = useStyles();
  const lifetime = useLifetime();
  useConnectivityWatch();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  // Empty until the profile arrives, and an empty address draws the placeholder.
  const [currentPicture, setCurrentPicture] = useState('');
  // Null means that nothing has been picked on this visit. It is kept apart from the loaded
  // picture so that a pick takes precedence on screen.
  const [pickedPicture, setPickedPicture] = useState<string | null>(null);
  // Its sending flag drives both the busy state of the button and the overlay, from the one run
  // call in submit.
  const saving = useSending();

  useEffect(() => {
    getProfile(AppContext.user_id).then(
      lifetime.guard((answer) => {
        // A refusal is told to the reader and then leaves by the next line. A failed request
        // leaves there too, without a message, and the fields stay as they are.
        if (answer.kind === 'refused') showAlert('No News Found');
        if (answer.kind !== 'done') return;
        const detail = answer.value;
        setName(detail.name);
        setEmail(detail.email);
        setCurrentPicture(detail.image);
        setUsername(detail.username);
        setMobile(detail.mobile);
        // submit sends this address with each upload. Without this line, saving only a new name
        // would send along whatever address was stored before this screen opened.
        AppContext.profileImage = detail.image;
      }),
    );
  }, [lifetime]);

  const choosePicture = () => {
    pickPicture({ maxSize: 500 }).then(
      lifetime.guard((address) => {
        // Null means there is no picture to take over, so the one shown and the one to be sent
        // both stay.
        if (address === null) return;
        // Both writes are needed: this one is what the upload sends, the state below is what draws
        // the new picture.
        AppContext.profileImage = address;
        setPickedPicture(address);
      }),
    );
  };

  // Reached from the button and from each field's onSubmit. The checks run from top to bottom and
  // stop at the first empty field, so the reader gets one message at a time. Only a truly empty
  // text is stopped: a name of one blank passes. User name and mobile number are not checked.
  const submit = () => {
    if (name === '') {
      showAlert('Please Enter Name');
      return;
    }
    if (email === '') {
      showAlert('Please Enter Email');
      return;
    }
    // The mobile number is shown and editable, but this upload has no member for it.
    saving.run(
      () => updateProfile(AppContext.user_id, { name, email, username }, AppContext.profileImage),
      lifetime.guard((answer) => {
        // A refusal or a lost request keeps the form as typed, to be sent again.
        if (answer.kind !== 'done') {
          showAlert(failureText(answer, 'Profile could not be saved. Please try again.'));
          return;
        }
        // Reached only with a done answer. The form is left first, then the reader is told.
        NavigationService.goBack();
        showAlert('Profile Updated Successfully!');
      }),
    );
  };

  // Only null falls through to the loaded picture. Before the profile arrives and with nothing
  // picked, this gives '', which counts as false below and selects the placeholder.
  const shownPicture = pickedPicture ?? currentPicture;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="edit-profile-screen">
      <ScreenHeader title="Edit Profile" />
      <KeyboardAvoiding style={authForm.page}>
        <ScrollView
          contentContainerStyle={[authForm.column, styles.form]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.pictureRow}>
            <Pressable
              role="button"
              accessibilityLabel="Add Profile Pic"
              testID="edit-picture"
              onPress={choosePicture}
            >
              <Image
                testID="edit-picture-image"
                source={shownPicture ? { uri: shownPicture } : require('../../Image/avatar_placeholder.png')}
                style={styles.picture}
              />
            </Pressable>
            <Text style={styles.pictureHint}>Add Profile Pic</Text>
          </View>

          <FormField
            look="plain"
            label="Enter Name"
            testID="edit-name"
            value={name}
            onChangeText={setName}
            maxLength={35}
            autoComplete="name"
            onSubmit={submit}
          />
          <FormField
            look="plain"
            label="Username"
            testID="edit-username"
            value={username}
            onChangeText={setUsername}
            maxLength={35}
            autoCapitalize="none"
            autoComplete="username"
            onSubmit={submit}
          />
          <FormField
            look="plain"
            label="Enter Email"
            testID="edit-email"
            value={email}
            onChangeText={(text) => setEmail(withoutBlanks(text))}
            {...emailKeyboard}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            onSubmit={submit}
          />
          <FormField
            look="plain"
            label="Mobile No."
            testID="edit-mobile"
            value={mobile}
            onChangeText={setMobile}
            maxLength={10}
            keyboardType="phone-pad"
            autoComplete="tel"
            onSubmit={submit}
          />
          <FormButton
            look="plain"
            label="SUBMIT"
            testID="edit-submit"
            onPress={submit}
            busy={saving.sending}
          />
        </ScrollView>
      </KeyboardAvoiding>
      <LoadingOverlay loading={saving.sending} />
    </SafeAreaView>
  );
}

/**
 * The radius of 40 is half of the 80 point side, which makes the picture round; change the two
 * together.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  form: { paddingHorizontal: 20, paddingBottom: 32 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  picture: { width: 80, height: 80, borderRadius: 40, backgroundColor: colours.placeholder },
  pictureHint: { marginLeft: 16, fontSize: 16, color: colours.text },
}));
