// Another reader's profile: picture and name, and what the signed-in reader can do about him:
// follow or unfollow, block or unblock, report, chat, and see his recent activities. A guest sees
// the profile; the actions that need an account invite him to sign in. Until the profile is in, no
// action is offered, and a load that failed says so with a retry. The system back action leaves the
// screen (in a browser, the header's back arrow too).
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '../platform/icons';
import { useConnectivityWatch } from '../core/ConnectivityWatch';
import { themedStyles, usePalette } from '../core/theme/ThemeProvider';
import { useScreenTitle } from '../core/navigation/useScreenTitle';
import { BackgroundPicture } from '../core/ui/BackgroundPicture';
import { BrowserBackRow } from '../core/ui/BrowserBackRow';
import { LoadFailure } from '../core/ui/LoadFailure';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { SignInPrompt } from '../core/ui/SignInPrompt';
import { SelectReportModal } from '../shared/reports/ReportDialogs';
import { useAnotherProfile } from './useAnotherProfile';

/**
 * What one button of the profile's action row needs. The two flags are optional, so a plain
 * outlined button that can be pressed is the default.
 */
type ActionProps = {
  /**
   * Serves as both the visible text and the accessible name, so the two cannot drift apart.
   */
  label: string;
  /**
   * Follow and Unfollow, like Block and Unblock, carry different ids, which tells the two states
   * of a pair apart although they share a place in the row.
   */
  testID: string;
  /**
   * Handed straight to the Pressable, which does not call it while the button is disabled.
   */
  onPress: () => void;
  /**
   * Solid brand colour instead of an outline: used for Unfollow, Unblock and Report User, while
   * Follow and Block stay outlined.
   */
  filled?: boolean;
  /**
   * Set while a write is under way. Follow and Unfollow share one flag, Block and Unblock another,
   * so a pending follow does not lock the block button. Report User passes nothing and stays
   * enabled.
   */
  disabled?: boolean;
};

/**
 * Draws one action from its props and keeps no state; whether it appears at all is decided by the
 * caller.
 */
function ActionButton({ label, testID, onPress, filled = false, disabled = false }: ActionProps) {
  const styles = useStyles();
  // In the style list a later entry wins: filled replaces the background and border colours of the
  // base style, and disabled then only halves the opacity, so a locked button keeps the look of
  // its kind. A flag that is false adds nothing. The disabled prop stops presses, and
  // aria-disabled states the same for assistive technology.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      style={[styles.action, filled && styles.filled, disabled && styles.disabled]}
    >
      <Text style={[styles.actionText, filled && styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

/** Behind the profile: a near-white picture in the light theme; in the dark one the page's own
 *  colour stands in for it. */
function Backdrop({ children }: { children: ReactNode }) {
  // Both hooks run before the branch on the scheme, so their order stays the same when the theme
  // changes.
  const styles = useStyles();
  const colours = usePalette();
  // The two branches return different root components, so a change of scheme makes React mount the
  // children afresh. State kept inside them, such as the scroll position, is lost, while what the
  // profile hook holds survives because it is called above this component.
  if (colours.scheme === 'dark') return <View style={styles.plainPage}>{children}</View>;
  // The page style has no background colour, here or on the safe area inside; a colour there would
  // cover the picture.
  return (
    <BackgroundPicture source={require('../../Image/background.png')} style={styles.page}>
      {children}
    </BackgroundPicture>
  );
}

/**
 * Maps the state of useAnotherProfile to views and passes its handlers to the buttons. The load
 * value selects the middle part: name and actions when loaded, the failure message with its retry
 * when failed, and neither for any other value. The heading, the picture and the separator are
 * drawn in every case, with the placeholder standing in while there is no image address.
 */
export function AnotherProfileScreen() {
  const styles = useStyles();
  const colours = usePalette();
  useConnectivityWatch();
  // Called here and not further down, so that the profile, the open dialogs and the running writes
  // do not depend on which part of the page is drawn.
  const profile = useAnotherProfile();
  // The actions flags choose which buttons exist, and the writing flags lock those that do. Block
  // and Unblock both call blockalert, and the screen does not tell it which one was pressed, so
  // the direction has to come from the hook's own state.
  const { actions, results, writing } = profile;
  // The results can be absent, so the title may be undefined at first; the hook is still called on
  // every drawing, as React requires.
  useScreenTitle(results?.name);
  // The loading overlay, the sign-in prompt and the report dialog come after the scroll view and
  // outside the load condition, so they do not scroll with the content and can be shown in any
  // load state.
  return (
    <Backdrop>
      <SafeAreaView style={styles.page} edges={['top']} testID="another-profile-screen">
        <BrowserBackRow />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} role="heading">
            Profile
          </Text>
          <Image
            testID="another-picture"
            role="img"
            accessibilityLabel="Profile picture"
            source={results?.image ? { uri: results.image } : require('../../Image/avatar_placeholder.png')}
            style={styles.picture}
          />
          {profile.load === 'loaded' ? (
            <>
              <Text style={styles.name} testID="another-name">
                {results?.name}
              </Text>
              <View style={styles.row}>
                {actions.follow ? (
                  <ActionButton
                    label="Follow"
                    testID="another-follow"
                    onPress={profile.follow}
                    disabled={writing.follow}
                  />
                ) : null}
                {actions.unfollow ? (
                  <ActionButton
                    label="Unfollow"
                    testID="another-unfollow"
                    onPress={profile.unfollow}
                    filled
                    disabled={writing.follow}
                  />
                ) : null}
                {actions.block ? (
                  <ActionButton
                    label="Block"
                    testID="another-block"
                    onPress={profile.blockalert}
                    disabled={writing.block}
                  />
                ) : null}
                {actions.unblock ? (
                  <ActionButton
                    label="Unblock"
                    testID="another-unblock"
                    onPress={profile.blockalert}
                    filled
                    disabled={writing.block}
                  />
                ) : null}
                <ActionButton
                  label="Report User"
                  testID="another-report"
                  onPress={profile.openReport}
                  filled
                />
              </View>
              {actions.chatAndHistory ? (
                <View style={styles.row}>
                  <Pressable
                    role="button"
                    accessibilityLabel="Chat"
                    testID="another-chat"
                    onPress={profile.anotherChat}
                    style={styles.tile}
                  >
                    <Image source={require('../../Image/chat_second.png')} style={styles.tilePicture} />
                    <Text style={styles.tileText}>Chat</Text>
                  </Pressable>
                  <Pressable
                    role="button"
                    accessibilityLabel="History"
                    testID="another-history"
                    onPress={profile.openHistory}
                    style={styles.tile}
                  >
                    <Ionicons name="time-outline" size={30} color={colours.brandText} />
                    <Text style={styles.tileText}>History</Text>
                  </Pressable>
                </View>
              ) : null}
            </>
          ) : null}
          {profile.load === 'failed' ? (
            <LoadFailure message="No News Found" onRetry={profile.retry} testID="another-failure" />
          ) : null}
          <View style={styles.separator} />
        </ScrollView>
        <LoadingOverlay loading={profile.loading} />
        <SignInPrompt shown={profile.show} onClose={profile.handleClose} look="warning" />
        <SelectReportModal
          visible={profile.modalVisible}
          causes={profile.reportCauselist}
          onClose={profile.closeReport}
          onSelect={profile.reportUser}
        />
      </SafeAreaView>
    </Backdrop>
  );
}

/**
 * Round shapes come from a radius of half the size: 55 for the 110 picture gives a circle, and 22
 * for a button 44 high gives fully rounded ends. The rows wrap, so buttons that do not fit the
 * width move to a further line instead of being cut off.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1 },
  plainPage: { flex: 1, backgroundColor: colours.page },
  content: { alignItems: 'center', paddingHorizontal: 12, paddingBottom: 24 },
  title: { alignSelf: 'stretch', fontSize: 22, fontWeight: 'bold', color: colours.text, marginVertical: 14 },
  picture: { width: 110, height: 110, borderRadius: 55, backgroundColor: colours.placeholder },
  name: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colours.text,
    marginTop: 12,
    textAlign: 'center',
    backgroundColor: colours.surface,
    paddingHorizontal: 8,
    borderRadius: 6,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginTop: 16,
  },
  action: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    margin: 4,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colours.brandText,
    backgroundColor: colours.surface,
  },
  filled: { backgroundColor: colours.brand, borderColor: colours.brand },
  actionText: { fontSize: 15, fontWeight: 'bold', color: colours.brandText },
  filledText: { color: colours.onFill },
  disabled: { opacity: 0.5 },
  tile: {
    minWidth: 88,
    minHeight: 64,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: colours.surface,
  },
  // The picture is a dark outline: drawn in the text colour, it stays seen on a dark tile.
  tilePicture: { width: 30, height: 30, resizeMode: 'contain', tintColor: colours.text },
  tileText: { marginTop: 4, fontSize: 14, color: colours.text },
  separator: { alignSelf: 'stretch', height: 1, backgroundColor: colours.border, marginTop: 16 },
}));
