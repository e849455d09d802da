// The root error boundary: a render error goes to the log and the reader gets a way back to the
// news instead of a blank page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from './logger';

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
      <View style={styles.page} testID="error-boundary">
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.text}>This page could not be shown.</Text>
        <Pressable
          role="button"
          accessibilityLabel="Back to the news"
          onPress={this.recover}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Back to the news</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: '#222' },
  text: { fontSize: 15, color: '#555', marginTop: 8 },
  button: {
    marginTop: 20,
    backgroundColor: '#c43b42',
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  buttonText: { color: '#fff', fontWeight: '600', fontSize: 15 },
});
