// Profile editing: loads the reader's profile once, lets the reader change the picture, name, user
// name and e-mail address, and sends them back in one upload.
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import { useLifetime } from '../core/lifetime';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { showAlert } from '../platform/alertBox';
import { pickPicture } from '../platform/picturePicker';
import { emailKeyboard } from '../platform/emailKeyboard';
import { getProfile, updateProfile, userDetailOf } from '../service/account';
import { useConnectivityWatch } from '../core/ConnectivityWatch';
import { statusOk, textOf } from '../service/flags';
import { ScreenHeader } from '../core/ui/ScreenHeader';

/** Every blank, tab and line break goes as the reader types. */
const withoutBlanks = (text: string): string => text.replace(/\s/g, '');

export function EditProfileScreen() {
  const lifetime = useLifetime();
  useConnectivityWatch();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [currentPicture, setCurrentPicture] = useState('');
  const [pickedPicture, setPickedPicture] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    getProfile(AppContext.user_id).then(
      lifetime.guard((outcome) => {
        if (!outcome.ok) return;
        if (!statusOk(outcome.reply)) {
          showAlert('No News Found');
          return;
        }
        const detail = userDetailOf(outcome.reply);
        setName(textOf(detail.name));
        setEmail(textOf(detail.email));
        setCurrentPicture(textOf(detail.image));
        setUsername(textOf(detail.username));
        setMobile(textOf(detail.mobile));
        AppContext.profileImage = textOf(detail.image);
      }),
    );
  }, [lifetime]);

  const choosePicture = () => {
    pickPicture({ maxSize: 500 }).then(
      lifetime.guard((address) => {
        if (address === null) return;
        AppContext.profileImage = address;
        setPickedPicture(address);
      }),
    );
  };

  const submit = () => {
    if (name === '') {
      showAlert('Please Enter Name');
      return;
    }
    if (email === '') {
      showAlert('Please Enter Email');
      return;
    }
    setLoading(true);
    // The mobile number is shown and editable, but this upload has no member for it.
    updateProfile(AppContext.user_id, { name, email, username }, AppContext.profileImage).then(
      lifetime.guard((outcome) => {
        setLoading(false);
        if (outcome.ok) {
          NavigationService.goBack();
          showAlert('Profile Updated Successfully!');
        } else {
          showAlert('Profile could not be saved. Please try again.');
        }
      }),
    );
  };

  const shownPicture = pickedPicture ?? currentPicture;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="edit-profile-screen">
      <ScreenHeader title="Edit Profile" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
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

        <TextInput
          testID="edit-name"
          style={styles.input}
          placeholder="Enter Name"
          placeholderTextColor="#888"
          value={name}
          onChangeText={setName}
          maxLength={35}
        />
        <TextInput
          testID="edit-username"
          style={styles.input}
          placeholder="Username"
          placeholderTextColor="#888"
          value={username}
          onChangeText={setUsername}
          maxLength={35}
          autoCapitalize="none"
        />
        <TextInput
          testID="edit-email"
          style={styles.input}
          placeholder="Enter Email"
          placeholderTextColor="#888"
          value={email}
          onChangeText={(text) => setEmail(withoutBlanks(text))}
          {...emailKeyboard}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextInput
          testID="edit-mobile"
          style={styles.input}
          placeholder="Mobile No."
          placeholderTextColor="#888"
          value={mobile}
          onChangeText={setMobile}
          maxLength={10}
          keyboardType="phone-pad"
        />

        <Pressable
          role="button"
          accessibilityLabel="SUBMIT"
          testID="edit-submit"
          onPress={submit}
          style={styles.submit}
        >
          <Text style={styles.submitText}>SUBMIT</Text>
        </Pressable>
      </ScrollView>
      <LoadingOverlay loading={loading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { paddingHorizontal: 20, paddingBottom: 32 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  picture: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#eee' },
  pictureHint: { marginLeft: 16, fontSize: 16, color: '#222' },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 14,
    fontSize: 16,
    color: '#222',
  },
  submit: {
    marginTop: 10,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#f44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
