// The place of a screen opened at an address whose subject it cannot show: the screen's own failure
// text and a way to the feed (and, when the service could not be asked, a way to ask again) in
// place of the screen, which is then not drawn at all.
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationService } from '../NavigationService';
import { themedStyles } from '../theme/ThemeProvider';
import { LoadFailure } from '../ui/LoadFailure';
import { ScreenHeader } from '../ui/ScreenHeader';
import { takeSubjectFailure } from './subjectChecks';

/** What each screen says when the subject its address names is not there. */
const NOT_AVAILABLE: Partial<Record<string, string>> = {
  NewsDetail: 'This article is not available.',
  DiscoverDetail: 'This topic is not available.',
  AnotherProfile: 'This reader is not available.',
  AnotherHistory: "This reader's activity is not available.",
  Chat: 'This conversation is not available.',
  MyComment: 'This comment is not available.',
  MyVideo: 'This video is not available.',
  MemberList: 'This group is not available.',
  GroupAddMember: 'This group is not available.',
  EditGroup: 'This group is not available.',
};

const NOT_LOADED = 'This could not be loaded. Please check your connection and try again.';

export function notAvailableText(route: string): string {
  return NOT_AVAILABLE[route] ?? 'This page is not available.';
}

export function SubjectGate({ route, children }: { route: string; children: ReactNode }) {
  const styles = useStyles();
  // Decided once per showing of the route: the screen is drawn, or its failure in its place.
  const [failure] = useState(() => takeSubjectFailure(route));
  if (!failure) return children;
  const toFeed = (
    <Pressable
      role="button"
      accessibilityLabel="Go to the feed"
      testID="subject-failure-feed"
      onPress={() => NavigationService.navigate('MainTabs')}
      style={styles.feed}
    >
      <Text style={styles.feedText}>Go to the feed</Text>
    </Pressable>
  );
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="subject-failure">
      <ScreenHeader />
      {failure.state === 'failed' ? (
        <LoadFailure message={NOT_LOADED} onRetry={failure.retry} testID="subject-failure-load" />
      ) : (
        <View style={styles.box}>
          <Text style={styles.message} role="alert" testID="subject-failure-message">
            {notAvailableText(route)}
          </Text>
        </View>
      )}
      <View style={styles.box}>{toFeed}</View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  box: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  message: { fontSize: 17, color: colours.text, textAlign: 'center' },
  feed: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colours.brandText,
  },
  feedText: { color: colours.brandText, fontSize: 16, fontWeight: 'bold' },
}));
