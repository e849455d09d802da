// Error boundaries: a render error goes to the log and the reader gets a way on instead of a blank
// page. The root one, around the whole navigation, leads back to the news; the one around each
// route's screen (ScreenErrorBoundary) takes only that screen's place, so that the tab bar, the
// drawer and the screens beneath it go on working, and offers to draw the screen again or to leave it.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { logger } from './logger';
import { themedStyles } from './theme/ThemeProvider';

type Action = { label: string; testID: string; onPress: () => void };

// Both boundaries draw the same page under the same test id: whatever failed, a check for a failed
// page finds it.
function FailedPage({
  actions,
  text = 'This page could not be shown.',
}: {
  actions: Action[];
  text?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="error-boundary">
      <Text style={styles.title} role="heading">
        Something went wrong
      </Text>
      <Text style={styles.text}>{text}</Text>
      {actions.map((action, index) => (
        <Pressable
          key={action.testID}
          role="button"
          accessibilityLabel={action.label}
          testID={action.testID}
          onPress={action.onPress}
          style={[styles.button, index > 0 && styles.secondButton]}
        >
          <Text style={[styles.buttonText, index > 0 && styles.secondButtonText]}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

type Props = { children: ReactNode; onRecover: () => void };

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this while rendering, after a component below has thrown. The returned state makes
   * the next render() draw the fallback instead of the failed children. Errors thrown in event
   * handlers or in promise callbacks never reach it.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * Logging is done here and not in getDerivedStateFromError because React expects that one to be
   * free of side effects.
   */
  componentDidCatch(error: Error, info: ErrorInfo) {
    logger.error('render failed', { error, componentStack: info.componentStack });
  }

  /**
   * An arrow property, so that `this` is still the boundary when onPress calls it. Clearing the
   * flag brings the children back; if they throw again, the boundary catches that too and the
   * fallback returns.
   */
  private recover = () => {
    this.setState({ failed: false });
    this.props.onRecover();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FailedPage
        actions={[{ label: 'Back to the news', testID: 'error-boundary-recover', onPress: this.recover }]}
      />
    );
  }
}

/** What the screen boundary needs of the route's navigation. */
type ScreenNavigation = { canGoBack: () => boolean; goBack: () => void };

type ScreenProps = { children: ReactNode; routeName: string; navigation: ScreenNavigation };

/** Whether a render failed because the script of a screen loaded apart (see
 *  navigation/lazyScreen) did not arrive: the network, not the screen, is at fault. */
const isScriptFetchFailure = (error: unknown) => error instanceof Error && error.name === 'AsyncRequireError';

export class ScreenErrorBoundary extends Component<ScreenProps, { failed: boolean; unfetched: boolean }> {
  state = { failed: false, unfetched: false };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, unfetched: isScriptFetchFailure(error) };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    logger.error(`the screen ${this.props.routeName} failed to draw`, {
      error,
      componentStack: info.componentStack,
    });
  }

  // The screen is mounted afresh, with none of the state it failed with.
  private tryAgain = () => this.setState({ failed: false, unfetched: false });

  private back = () => this.props.navigation.goBack();

  render() {
    if (!this.state.failed) return this.props.children;
    const actions: Action[] = [
      { label: 'Try again', testID: 'error-boundary-retry', onPress: this.tryAgain },
    ];
    // Where nothing lies behind (the first tab, the sign-in screen) Try again is the way on, and the
    // tab bar still leads to the other tabs.
    if (this.props.navigation.canGoBack()) {
      actions.push({ label: 'Back', testID: 'error-boundary-back', onPress: this.back });
    }
    return (
      <FailedPage
        actions={actions}
        text={
          this.state.unfetched
            ? 'This page could not be loaded. Check the connection, then try again.'
            : undefined
        }
      />
    );
  }
}

// The boundaries sit under the theme's provider, so their page follows the theme too.
const useStyles = themedStyles((colours) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.page,
  },
  title: { fontSize: 20, fontWeight: '700', color: colours.text },
  text: { fontSize: 15, color: colours.textSecondary, marginTop: 8 },
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
    backgroundColor: colours.brand,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  secondButton: {
    marginTop: 12,
    backgroundColor: colours.page,
    borderWidth: 1,
    borderColor: colours.brandText,
  },
  buttonText: { color: colours.onFill, fontWeight: '600', fontSize: 15 },
  secondButtonText: { color: colours.brandText },
}));
