// The sign-in screen: user name and password, Google, Facebook and (on Apple devices) Apple, each
// when the build offers it, or on as a guest. A successful sign-in keeps the reader on the device and
// opens the home tabs.
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import { useLifetime } from '../core/lifetime';
import { logger } from '../core/logger';
import { forgetAfterSignIn } from '../core/navigation/addressOpening';
import { openSignedInStart } from '../core/navigation/startScreen';
import { BackgroundPicture } from '../core/ui/BackgroundPicture';
import { FormButton } from '../core/ui/FormButton';
import { FormField } from '../core/ui/FormField';
import { IconButton } from '../core/ui/IconButton';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { themedStyles } from '../core/theme/ThemeProvider';
import { showAlert, showTitledAlert } from '../platform/alertBox';
import { deviceDetails } from '../platform/deviceInfo';
import { KeyboardAvoiding } from '../platform/KeyboardAvoiding';
import { graphMe } from '../platform/identity/facebookGraph';
import { identityProviders } from '../platform/identity/identityProviders';
import { emailKeyboard } from '../platform/emailKeyboard';
import { signIn, socialRegister, type UserDetail } from '../service/account';
import type { Answer } from '../service/ServiceClient';
import { beginSession, continueAsGuest } from './session';
import { authForm, usePictureVeil } from './authForm';

/**
 * Shown for each refusal except a held account, so the reader is not told whether the user name or
 * the password was wrong.
 */
const INVALID = 'Invalid Credentials!';
/** The service's refusal of a sign-in while the account is held after too many failed ones: its own
 *  words, since "Invalid Credentials!" would send the reader to try again at once. */
const HELD = /^too many attempts\b/i;
/** A sign-in that got no usable answer (the service unreachable, past its deadline, or garbled). */
const NOT_SIGNED_IN = 'Sign-in did not go through. Please try again.';

/**
 * Each way of signing in gathers its details, sends one request and hands the answer to finish,
 * which alone starts a session. Password sign-in calls the service directly; Google, Facebook and
 * Apple first ask their provider and then meet in socialSignIn. Going on as a guest passes by all
 * of this and sends no sign-in request.
 */
export function LoginScreen() {
  const styles = useStyles();
  const { veil } = usePictureVeil();
  const lifetime = useLifetime();
  const [userEmail, setUserEmail] = useState('');
  const [userPassword, setUserPassword] = useState('');
  // Switched on by passwordSignIn, socialSignIn and the Facebook profile request, and off again by
  // finish, or by facebook itself once the profile request has ended.
  const [loading, setLoading] = useState(false);
  // False until the platform has answered, and it stays false when the question fails: the Apple
  // button appears late or not at all, but is not shown and then taken away.
  const [appleOffered, setAppleOffered] = useState(false);
  // What Google or Facebook returned last on this visit; Apple's sign-in sends the name along.
  const socialAccName = useRef('');
  // Refs, not state: socialSignIn reads them directly after they are written, within the same run.
  // A state value would still be the old one there, since a new value is seen only by the next
  // drawing.
  const socialAccEmail = useRef('');
  // The access token of the last Facebook login, needed for the profile request only. It is not
  // AppContext.token, which goes along with each sign-in request.
  const token = useRef('');

  // Sign-in left without signing in (the browser's Back, a drawer entry): the screen that sent the
  // reader here is not opened later by some other sign-in.
  useEffect(() => () => forgetAfterSignIn(), []);

  // The providers get their client id as soon as the screen is mounted, before a button can be
  // pressed. The error handler is the second argument of then, so it takes a rejection of the
  // question itself and not an error thrown while the answer is stored.
  useEffect(() => {
    identityProviders.configure(AppContext.webClientId);
    identityProviders.appleOffered().then(lifetime.guard(setAppleOffered), (error: unknown) => {
      logger.warn('could not tell whether Sign in with Apple is offered', error);
    });
  }, [lifetime]);

  // Run by both the back arrow and SKIP. The remembered screen is forgotten here as well as in the
  // cleanup above, because that cleanup waits for this screen to be unmounted, and going to the
  // tabs should not depend on when that happens.
  const goOnAsGuest = () => {
    continueAsGuest();
    forgetAfterSignIn();
    NavigationService.navigate('MainTabs');
  };

  /** The reply of a sign-in of either kind. */
  const finish = lifetime.guard((answer: Answer<UserDetail>) => {
    // First, so that the overlay is gone for each kind of answer, including the two that return
    // early and leave the reader on the form.
    setLoading(false);
    // Kept apart from a refusal: nothing was decided about the name and password, so they are not
    // called invalid.
    if (answer.kind === 'failed') return showAlert(NOT_SIGNED_IN);
    if (answer.kind === 'refused') {
      logger.info(`sign-in refused: ${answer.msg}`);
      // The service's own words are shown only if they begin with the held phrase, in upper or
      // lower case. "Too many attempts, wait a while" is shown as it came; "Wrong password"
      // becomes INVALID, and so does a text with the phrase further in. The full message goes to
      // the log either way.
      showAlert(HELD.test(answer.msg) ? answer.msg : INVALID);
      return;
    }
    // Only a done answer gets here. The session is begun before the next screen is opened, so that
    // screen does not start out with the guest's state.
    beginSession(answer.value);
    // The screen whose address sent the reader here, or the feed.
    openSignedInStart();
  });

  // The user name is checked before the password, one message at a time, and nothing is sent while
  // either is empty. Blanks count as text and are sent as typed.
  const passwordSignIn = async () => {
    if (userEmail === '') return showAlert('Please Enter Username');
    if (userPassword === '') return showAlert('Please Enter Password');
    setLoading(true);
    // The arguments are worked out before the call, so the request waits for the device details.
    // Name and password are those of the drawing in which the button was pressed; typing during
    // the wait does not change them.
    finish(await signIn(userEmail, userPassword, await deviceDetails(), AppContext.token));
  };

  // Google and Facebook call this without an argument, and the address comes from the ref they
  // have just filled. Apple passes its own value. Only a missing argument falls back to the ref:
  // an empty text passed in would be sent as it is.
  const socialSignIn = async (explicitAddress?: string) => {
    setLoading(true);
    const email = explicitAddress ?? socialAccEmail.current;
    finish(await socialRegister(email, socialAccName.current, await deviceDetails(), AppContext.token));
  };

  // Ends in one of three ways: the reader is told that Google cannot be used, a failure is only
  // logged, or the account goes on to socialSignIn.
  const google = async () => {
    const outcome = await identityProviders.google();
    // The reader may have left while the provider's dialog was open. Without this check an alert
    // or a sign-in would still follow on a screen that is gone.
    if (!lifetime.alive) return;
    if (outcome.kind === 'unavailable') return showAlert(outcome.message);
    if (outcome.kind === 'failed') {
      logger.warn('Google sign-in did not complete', outcome.error);
      return;
    }
    // Both refs must be written before socialSignIn is called, as it takes the name and the
    // address from them.
    socialAccName.current = outcome.account.name;
    socialAccEmail.current = outcome.account.email;
    await socialSignIn();
  };

  const facebook = async () => {
    const login = await identityProviders.facebook();
    // Cancelling was the reader's own choice, so it ends without a message or a log entry.
    if (!lifetime.alive || login.kind === 'cancelled') return;
    if (login.kind === 'refused' || login.kind === 'unavailable') return showAlert(login.message);
    token.current = login.accessToken;
    // The profile request needs its own overlay, since socialSignIn switches it on only later.
    setLoading(true);
    const profile = await graphMe(token.current);
    if (!lifetime.alive) return;
    // Switched off before the profile is examined, so a missing profile does not leave the form
    // covered. On success socialSignIn switches it on again at once.
    setLoading(false);
    if (!profile) {
      logger.warn('the Facebook profile request failed');
      return;
    }
    // Name and address can each be absent from a profile. Writing '' instead of skipping the line
    // keeps a value from an earlier Google try on this visit from being sent as Facebook's.
    socialAccName.current = profile.name ?? '';
    socialAccEmail.current = profile.email ?? '';
    await socialSignIn();
  };

  // Takes one step more than the other two: after the login, the state of the credential is asked
  // for, and only an authorized one goes on to the service.
  const apple = async () => {
    const login = await identityProviders.apple();
    if (!lifetime.alive || login.kind === 'cancelled') return;
    if (login.kind === 'unavailable') return showAlert(login.message);
    if (login.kind === 'failed') {
      logger.warn('Sign in with Apple did not complete', login.error);
      return;
    }
    // A state that cannot be read is logged and counted as not authorized. The reader then gets
    // the same alert as for a real no, and the rejection does not escape from the button's
    // handler.
    const authorized = await identityProviders.appleAuthorized(login.user).catch((error: unknown) => {
      logger.warn('the Apple credential state could not be read', error);
      return false;
    });
    if (!lifetime.alive) return;
    // The user value goes in as the explicit address, so the address ref left by another provider
    // is not read.
    if (authorized) await socialSignIn(login.user);
    else showTitledAlert('apple login something wrong!');
  };

  // What is offered for Google and Facebook is read directly at each drawing, while Apple's answer
  // comes later and is kept in state.
  const { AppleButton, offered } = identityProviders;

  // The picture and the veil lie below the form, the overlay above it. In the password field the
  // keyboard's done key has a handler of its own that closes the keyboard, next to onSubmit, which
  // signs in.
  return (
    <BackgroundPicture
      source={require('../../Image/loginBackground.png')}
      style={authForm.page}
      testID="login-screen"
    >
      <View style={veil} />
      <SafeAreaView style={authForm.page} edges={['top', 'bottom']}>
        <KeyboardAvoiding style={authForm.page}>
          <ScrollView
            contentContainerStyle={[authForm.column, styles.content]}
            keyboardShouldPersistTaps="handled"
          >
            <IconButton
              label="Back"
              testID="login-back"
              onPress={goOnAsGuest}
              style={styles.back}
              hitSlop={8}
            >
              <Image source={require('../../Image/arrow.png')} style={styles.arrow} />
            </IconButton>

            <Image
              source={require('../../Image/login_logo.png')}
              style={authForm.logo}
              role="img"
              accessibilityLabel="kolvane"
            />
            <Text style={styles.title} role="heading">
              Sign In
            </Text>

            <FormField
              label="Username"
              testID="login-username"
              value={userEmail}
              onChangeText={setUserEmail}
              {...emailKeyboard}
              autoCapitalize="none"
              autoComplete="username"
              onSubmit={passwordSignIn}
            />
            <FormField
              label="Password"
              testID="login-password"
              value={userPassword}
              onChangeText={setUserPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              returnKeyType="done"
              onSubmitEditing={Keyboard.dismiss}
              onSubmit={passwordSignIn}
            />
            <FormButton label="Login" testID="login-submit" onPress={passwordSignIn} />

            <View style={styles.providers}>
              {offered.google ? (
                <IconButton
                  label="Sign in with Google"
                  testID="google-sign-in"
                  onPress={google}
                  style={styles.provider}
                >
                  <Image source={require('../../Image/google.png')} style={styles.providerIcon} />
                </IconButton>
              ) : null}
              {offered.facebook ? (
                <IconButton
                  label="Sign in with Facebook"
                  testID="facebook-sign-in"
                  onPress={facebook}
                  style={styles.provider}
                >
                  <Image source={require('../../Image/facebook.png')} style={styles.providerIcon} />
                </IconButton>
              ) : null}
            </View>
            {appleOffered ? (
              <View style={styles.apple}>
                <AppleButton onPress={apple} />
              </View>
            ) : null}

            <Pressable
              role="link"
              accessibilityLabel="Forgot Password ?"
              testID="login-forgot-password"
              onPress={() => NavigationService.navigate('ForgotPassword')}
              style={[styles.linkTarget, styles.forgot]}
            >
              <Text style={styles.link}>Forgot Password ?</Text>
            </Pressable>

            <Pressable
              role="button"
              accessibilityLabel="SKIP"
              testID="login-skip"
              onPress={goOnAsGuest}
              style={styles.skip}
            >
              <Text style={styles.skipText}>SKIP</Text>
            </Pressable>

            <View style={styles.signUpRow}>
              <Text style={styles.plain}>Don&apos;t have an account yet ? </Text>
              <Pressable
                role="link"
                accessibilityLabel="Sign up now"
                testID="login-sign-up"
                onPress={() => NavigationService.navigate('RegisterScreen')}
                style={styles.linkTarget}
              >
                <Text style={styles.link}>Sign up now</Text>
              </Pressable>
            </View>
          </ScrollView>
        </KeyboardAvoiding>
      </SafeAreaView>
      <LoadingOverlay loading={loading} />
    </BackgroundPicture>
  );
}

/**
 * Margins add up between neighbours: two provider icons of 48 stand 24 apart, 12 from each. With
 * only one offered, the row still centres it.
 */
const useStyles = themedStyles((colours) => ({
  content: { paddingHorizontal: 28, paddingBottom: 32, alignItems: 'stretch' },
  // The arrow sits at the left of its target, in line with the form.
  back: { width: 44, height: 44, alignItems: 'flex-start', justifyContent: 'center', marginTop: 4 },
  // The arrow picture is dark: drawn in the theme's text colour it shows in the dark theme too.
  arrow: { width: 30, height: 30, resizeMode: 'contain', tintColor: colours.text },
  title: { fontSize: 26, fontWeight: 'bold', color: colours.text, textAlign: 'center', marginVertical: 18 },
  providers: { flexDirection: 'row', justifyContent: 'center', marginTop: 22 },
  provider: { marginHorizontal: 12 },
  providerIcon: { width: 48, height: 48, resizeMode: 'contain' },
  apple: { alignItems: 'center', marginTop: 14 },
  // A link's own box is what takes a tap in a browser: at least 44 by 44 around its text.
  linkTarget: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  forgot: { marginTop: 8 },
  link: { color: colours.brandText, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  skip: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderColor: colours.brandText,
    borderRadius: 22,
    paddingVertical: 8,
    paddingHorizontal: 34,
    marginTop: 14,
  },
  skipText: { color: colours.brandText, fontSize: 15, fontWeight: 'bold' },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  plain: { color: colours.text, fontSize: 15 },
}));
