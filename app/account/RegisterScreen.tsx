// Registration in two steps on one screen: the form, then the six-digit code that the app draws
// itself, has the service mail to the given address, and compares with what the reader types back.
// When the codes match the account is made and the new reader is kept on the device.
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import { useLifetime } from '../core/lifetime';
import { BackgroundPicture } from '../core/ui/BackgroundPicture';
import { BottomDialog } from '../core/ui/BottomDialog';
import { FormButton } from '../core/ui/FormButton';
import { FormField } from '../core/ui/FormField';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { themedStyles } from '../core/theme/ThemeProvider';
import { deviceDetails } from '../platform/deviceInfo';
import { KeyboardAvoiding } from '../platform/KeyboardAvoiding';
import { pickPicture } from '../platform/picturePicker';
import { emailKeyboard } from '../platform/emailKeyboard';
import { otpMail, signupNew, type RegistrationForm } from '../service/account';
import { failureText } from '../service/failureText';
import { drawRegistrationCode } from './registrationCode';
import { codeProblem, formProblem } from './registrationRules';
import { storeIdentity } from './session';
import { authForm, usePictureVeil } from './authForm';

/**
 * Stays on the code step as fixed text, so the reader can still see what to do once the dialog
 * announcing the mail has been closed.
 */
const CODE_SENT =
  'A OTP (One Time Passcode) has been sent to registered email.Please enter the OTP in the field below to verify';

/**
 * Every field starts as an empty string, not undefined, so the inputs are controlled from the
 * first render and the rules have strings to check. The picture is not part of the form: it has
 * its own state, is merged in for the form check and is handed to signupNew as a separate
 * argument. The constant can be shared because field changes copy the form and do not write into
 * it.
 */
const EMPTY_FORM: RegistrationForm = { name: '', username: '', email: '', mobile: '', password: '' };

/**
 * Said as it stands when the request is lost, and passed to failureText as the second argument
 * when the service refuses.
 */
const CODE_NOT_SENT = 'The code could not be sent. Please try again.';
const NOT_REGISTERED = 'The account could not be created. Please try again.';

/**
 * Both steps live in one component, so the form and the picture typed in the first step are still
 * in state when the second step sends them. The flow runs from sendCode, which sets the code and
 * opens the second step, to validate, which checks the code and creates the account. Splitting the
 * steps into two screens would mean carrying the form, the picture and the drawn code across.
 */
export function RegisterScreen() {
  const styles = useStyles();
  const { veil } = usePictureVeil();
  // Replies can arrive after the reader has left. Handlers given to a promise are wrapped in
  // lifetime.guard, and code after an await asks lifetime.alive; a new asynchronous step here
  // needs one or the other before it touches state or navigates.
  const lifetime = useLifetime();
  // Turned on only by a confirmed send; nothing in this component turns it off again.
  const [codeStep, setCodeStep] = useState(false);
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  // An empty string means that no picture has been chosen: the placeholder is drawn, and the form
  // check receives that empty value.
  const [pictureUri, setPictureUri] = useState('');
  const [typedCode, setTypedCode] = useState('');
  const [loading, setLoading] = useState(false);
  // The text stays while the dialog slides away, so that it never closes blank.
  const [messageShown, setMessageShown] = useState(false);
  const [message, setMessageText] = useState('');
  // Sets the text and opens the dialog together, so a repeated message opens it again even when
  // the text has not changed. Closing only clears messageShown. It returns nothing, which is why
  // the handlers can leave early with "return setMessage(...)".
  const setMessage = (text: string) => {
    setMessageText(text);
    setMessageShown(true);
  };
  // The code of the last send the service confirmed; a refused send leaves it as it was.
  const drawnCode = useRef('');

  const fieldSetter = (key: keyof RegistrationForm) => (text: string) =>
    setForm((previous) => ({ ...previous, [key]: text }));

  // A pick that yields nothing leaves the earlier picture in place. The lifetime is asked after
  // the await because the picker can stay open for as long as the reader likes.
  const choosePicture = async () => {
    const picked = await pickPicture({ maxSize: 500, allowsEditing: true });
    if (picked && lifetime.alive) setPictureUri(picked);
  };

  // Runs from the Register button and from submitting any of the five fields, so an incomplete
  // form gets here often; the check therefore comes before anything is drawn or sent.
  const sendCode = () => {
    // The first problem found is shown and the method ends before loading is set, so there is no
    // overlay to take down on this path.
    const problem = formProblem({ ...form, pictureUri });
    if (problem) return setMessage(problem);
    setLoading(true);
    // Held in a local constant until the service answers. Each send's handler closes over its own
    // code, so the one recorded later is the one that was in that very mail.
    const code = drawRegistrationCode();
    otpMail(form.email, code).then(
      lifetime.guard((answer) => {
        // Cleared ahead of the branches, so a lost request, a refusal and a success all take the
        // overlay away.
        setLoading(false);
        if (answer.kind === 'failed') return setMessage(CODE_NOT_SENT);
        // The service's own words after it refused to mail the code.
        if (answer.kind === 'refused') return setMessage(failureText(answer, CODE_NOT_SENT));
        // A ref and not state, because nothing on screen is drawn from it and validate needs the
        // value current at the moment of the tap. It is set before the step changes, so the code
        // field never appears without a code to compare with. If the first send is refused, it is
        // still the empty string and the form stays up.
        drawnCode.current = code;
        setMessage('OTP Sent To Your EmailId.');
        setCodeStep(true);
      }),
    );
  };

  // Runs from the Validate button and from submitting the code field. The comparison happens on
  // the device, so a wrong code costs no request and the reader can correct it and try again.
  const validate = async () => {
    const problem = codeProblem(typedCode, drawnCode.current);
    if (problem) return setMessage(problem);
    // Set before the device details are read, so one overlay covers both that wait and the sign-up
    // request after it.
    setLoading(true);
    const device = await deviceDetails();
    // If the reader leaves while the device details are being read, no sign-up is sent at all.
    if (!lifetime.alive) return;
    // Uses the form as it was at this render. That is the form the code was requested for, since
    // its fields are not drawn during the code step and cannot change there.
    signupNew(form, pictureUri, device, AppContext.token).then(
      lifetime.guard((answer) => {
        setLoading(false);
        // A refusal or a lost request leaves the code step as it is, and says why.
        if (answer.kind !== 'done') return setMessage(failureText(answer, NOT_REGISTERED));
        // The home feed signs the reader in from the stored id when it is first shown.
        storeIdentity(answer.value);
        NavigationService.navigate('MainTabs');
      }),
    );
  };

  // The dialog and the overlay sit outside the scroll view and the step switch, so both steps
  // share them. With taps set to "handled", a button responds to the first tap while the keyboard
  // is open, where otherwise that tap would only close the keyboard. On the username and e-mail
  // fields the explicit props follow the emailKeyboard spread, so they win over anything of the
  // same name in it.
  return (
    <BackgroundPicture
      source={require('../../Image/loginBackground.png')}
      style={authForm.page}
      testID="register-screen"
    >
      <View style={veil} />
      <SafeAreaView style={authForm.page} edges={['top', 'bottom']}>
        <KeyboardAvoiding style={authForm.page}>
          <ScrollView
            contentContainerStyle={[authForm.column, styles.content]}
            keyboardShouldPersistTaps="handled"
          >
            {codeStep ? (
              <View testID="register-code-step">
                <Image
                  source={require('../../Image/login_logo.png')}
                  style={authForm.logo}
                  role="img"
                  accessibilityLabel="kolvane"
                />
                <Text style={styles.title} role="heading">
                  Validate OTP (One Time Passcode)
                </Text>
                <Text style={styles.explanation}>{CODE_SENT}</Text>
                <FormField
                  label="Enter Code"
                  testID="register-code"
                  value={typedCode}
                  onChangeText={setTypedCode}
                  keyboardType="number-pad"
                  autoComplete="one-time-code"
                  onSubmit={validate}
                />
                <FormButton label="Validate" testID="register-validate" onPress={validate} />
              </View>
            ) : (
              <View>
                <Text style={styles.title} role="heading">
                  Sign Up
                </Text>

                <Pressable
                  role="button"
                  accessibilityLabel="Choose profile picture"
                  testID="register-picture"
                  onPress={choosePicture}
                  style={styles.pictureButton}
                >
                  <Image
                    source={pictureUri ? { uri: pictureUri } : require('../../Image/avatar_placeholder.png')}
                    style={styles.picture}
                    testID="register-picture-image"
                  />
                </Pressable>

                <FormField
                  label="Name"
                  testID="register-name"
                  value={form.name}
                  onChangeText={fieldSetter('name')}
                  onSubmit={sendCode}
                  autoComplete="name"
                />
                <FormField
                  label="Username"
                  testID="register-username"
                  value={form.username}
                  onChangeText={fieldSetter('username')}
                  onSubmit={sendCode}
                  {...emailKeyboard}
                  autoCapitalize="none"
                  autoComplete="username"
                />
                <FormField
                  label="Email"
                  testID="register-email"
                  value={form.email}
                  onChangeText={fieldSetter('email')}
                  onSubmit={sendCode}
                  {...emailKeyboard}
                  autoCapitalize="none"
                  autoComplete="email"
                />
                <FormField
                  label="Mobile Number"
                  testID="register-mobile"
                  value={form.mobile}
                  onChangeText={fieldSetter('mobile')}
                  onSubmit={sendCode}
                  keyboardType="number-pad"
                  autoCapitalize="none"
                  autoComplete="tel"
                />
                <FormField
                  label="Password"
                  testID="register-password"
                  value={form.password}
                  onChangeText={fieldSetter('password')}
                  onSubmit={sendCode}
                  secureTextEntry
                  autoCapitalize="none"
                  autoComplete="new-password"
                />
                <FormButton label="Register" testID="register-submit" onPress={sendCode} />

                <View style={styles.signInRow}>
                  <Text style={styles.plain}>Already have an account ? </Text>
                  <Pressable
                    role="link"
                    accessibilityLabel="Sign in"
                    testID="register-sign-in"
                    onPress={() => NavigationService.navigate('LoginScreen')}
                    style={styles.linkTarget}
                  >
                    <Text style={styles.link}>Sign in</Text>
                  </Pressable>
                </View>
              </View>
            )}
          </ScrollView>
        </KeyboardAvoiding>
      </SafeAreaView>

      <BottomDialog
        visible={messageShown}
        title="Alert"
        onTouchOutside={() => setMessageShown(false)}
        bodyIsMessage
        footer={[{ label: 'Cancel', onPress: () => setMessageShown(false) }]}
        testID="register-message"
      >
        <Text style={styles.message} testID="register-message-text">
          {message}
        </Text>
      </BottomDialog>
      <LoadingOverlay loading={loading} />
    </BackgroundPicture>
  );
}

/**
 * Declared below the component that uses it, which works because the hook is only called at
 * render, after the module has loaded. The picture's radius of 50 is half its side of 100, which
 * makes it a circle; change them together.
 */
const useStyles = themedStyles((colours) => ({
  content: { paddingHorizontal: 28, paddingTop: 24, paddingBottom: 32 },
  title: { fontSize: 26, fontWeight: 'bold', color: colours.text, textAlign: 'center', marginVertical: 18 },
  explanation: {
    fontSize: 15,
    color: colours.textSecondary,
    textAlign: 'center',
    lineHeight: 21,
    marginBottom: 20,
  },
  pictureButton: { alignSelf: 'center', marginBottom: 20 },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: colours.placeholder },
  signInRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  plain: { color: colours.text, fontSize: 15 },
  // A link's own box is what takes a tap in a browser: at least 44 by 44 around its text.
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  link: { color: colours.brandText, fontSize: 15, fontWeight: '600' },
  message: { fontSize: 16, color: colours.text, textAlign: 'center' },
}));
