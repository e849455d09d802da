// Asking for a forgotten password: the service mails the reader when the address is registered.
// The system back request (in a browser, the header's back arrow) is the only way back to sign-in,
// apart from a successful request.
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationService } from '../core/NavigationService';
import { useLifetime } from '../core/lifetime';
import { themedStyles } from '../core/theme/ThemeProvider';
import { BackgroundPicture } from '../core/ui/BackgroundPicture';
import { BrowserBackRow } from '../core/ui/BrowserBackRow';
import { FormButton } from '../core/ui/FormButton';
import { FormField } from '../core/ui/FormField';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { showAlert } from '../platform/alertBox';
import { emailKeyboard } from '../platform/emailKeyboard';
import { KeyboardAvoiding } from '../platform/KeyboardAvoiding';
import { forgetPassword } from '../service/account';
import { authForm, usePictureVeil } from './authForm';

/**
 * Also tells the reader which address to type: the one the account was created with.
 */
const EXPLANATION =
  'Enter the email address you used to create an account and we will send instruction on how to reset your password';

/**
 * One field and one request. The reply decides whether the reader stays here with the address
 * still in the field or goes back to the screen before.
 */
export function ForgotPasswordScreen() {
  const styles = useStyles();
  const { veil } = usePictureVeil();
  const lifetime = useLifetime();
  const [email, setEmail] = useState('');
  // Controls only the overlay: switched on just before the request and off as the first step of
  // the reply.
  const [loading, setLoading] = useState(false);

  // Shared by the button and the field's onSubmit. Only an empty text is stopped here; whether the
  // address is known is left to the service.
  const submit = () => {
    // The message names the user name, as the sign-in screen's does.
    if (email === '') return showAlert('Please Enter Username');
    setLoading(true);
    // Sent exactly as typed, blanks and all.
    forgetPassword(email).then(
      lifetime.guard((answer) => {
        // Stands before the answer is looked at, so the overlay goes away for all three kinds of
        // answer. Placed further down, it would be skipped by the early returns.
        setLoading(false);
        // No verdict on the address was reached, so the message asks for another try and says
        // nothing about whether it is registered.
        if (answer.kind === 'failed') {
          showAlert('The password could not be sent. Please try again.');
          return;
        }
        // The service did answer and said no, which is told to the reader as an unregistered
        // address.
        if (answer.kind === 'refused') {
          showAlert('Your Email Address is Not Registered.');
          return;
        }
        // Only a done answer is left here. It is the one case that leaves the screen; after the
        // two others the reader can correct the address or send it again.
        showAlert('Password Sent To Your Registered Email Address.');
        NavigationService.goBack();
      }),
    );
  };

  // The order of the children is the order of the layers: the picture, the veil over it, the form,
  // and last the overlay, so that it covers the form while a request is under way.
  return (
    <BackgroundPicture
      source={require('../../Image/loginBackground.png')}
      style={authForm.page}
      testID="forgot-password-screen"
    >
      <View style={veil} />
      <SafeAreaView style={authForm.page} edges={['top', 'bottom']}>
        <BrowserBackRow />
        <KeyboardAvoiding style={authForm.page}>
          <ScrollView
            contentContainerStyle={[authForm.column, styles.content]}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.title} role="heading">
              Forgot Password
            </Text>
            <Text style={styles.explanation}>{EXPLANATION}</Text>
            <FormField
              label="Enter Email"
              testID="forgot-email"
              value={email}
              onChangeText={setEmail}
              {...emailKeyboard}
              autoCapitalize="none"
              autoComplete="email"
              onSubmit={submit}
            />
            <FormButton label="SUBMIT" testID="forgot-submit" onPress={submit} />
          </ScrollView>
        </KeyboardAvoiding>
      </SafeAreaView>
      <LoadingOverlay loading={loading} />
    </BackgroundPicture>
  );
}

/**
 * The veil and the column come from authForm, shared with the sign-in screen; only the spacing and
 * the texts of this form are set here.
 */
const useStyles = themedStyles((colours) => ({
  content: { paddingHorizontal: 28, paddingTop: 48, paddingBottom: 32 },
  title: { fontSize: 26, fontWeight: 'bold', color: colours.text, textAlign: 'center', marginBottom: 14 },
  explanation: {
    fontSize: 15,
    color: colours.textSecondary,
    textAlign: 'center',
    lineHeight: 21,
    marginBottom: 24,
  },
}));
