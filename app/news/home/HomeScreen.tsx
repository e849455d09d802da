// The home feed: header, category bar, and the feed of the selected category with its banners.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isGuest } from '../../core/AppContext';
import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { BottomDialog } from '../../core/ui/BottomDialog';
import { LeftSwipeArea } from '../../core/ui/LeftSwipeArea';
import { LoadFailure } from '../../core/ui/LoadFailure';
import { SignInPrompt } from '../../core/ui/SignInPrompt';
import { AdBanner } from '../../platform/AdBanner';
import { List } from '../../platform/List';
import { itemKey } from '../../shared/cards/itemIdentity';
import { ShareTargetsDialog } from '../share/ShareDialog';
import { SocialShareDialog } from '../../shared/share/SocialShareDialog';
import { NewsNotice } from '../NewsNotice';
import { CategoryBar } from './CategoryBar';
import { FeedCell } from './FeedCell';
import { HomeHeader } from './HomeHeader';
import { takeMediumRectangle } from './feedRules';
import { useHomeFeed } from './useHomeFeed';

/**
 * Shown only when the list is empty, nothing is loading and `paging.failed` is set. A failure
 * while news is still listed does not bring it up, and its retry runs `paging.getNewsIntially`,
 * not the refresh used by the header and the pull.
 */
const FEED_FAILED = 'The news could not be loaded. Check your connection and try again.';
/**
 * Depends on `startup.offline` alone, separately from the paging state, so it can stand above a
 * filled list as well as an empty one.
 */
export const OFFLINE_NOTICE = 'You are offline. Showing the news loaded last.';

/**
 * Draws what `useHomeFeed` holds and hands its operations to the header, the category bar, the
 * list and the dialogs; the screen keeps no state of its own. A category tap goes to `paging`,
 * which supplies the news, the selected tab and the banner for the cells. A card's tap on share
 * goes through `cards`, whose flags open the dialogs further down. The header's refresh button and
 * the list's pull share `paging.isFetching` and `feed.onRefresh`, so both show the same refresh.
 */
export function HomeScreen() {
  const styles = useStyles();
  // The palette is read beside the styles because the footer's spinner takes its colour as a prop,
  // not through a style.
  const colours = usePalette();
  // Used here only to toggle the drawer, an action that a drawer navigator around this screen has
  // to handle; the ways to the chat, the group list and group creation come from `feed`.
  const navigation = useNavigation();
  const feed = useHomeFeed();
  // Three of these meet in the share dialog: `cards` opens and closes it, `shareTargets` fills it,
  // and `shareIntoChat` sends to the group or follower chosen.
  const { paging, startup, cards, shareTargets, shareIntoChat } = feed;

  // While `paging.loading` is true, the loading notice heads the list and the spinner ends it,
  // whether or not news is listed; the empty slot then gives null, so an empty list never says
  // there is no news before the load ends. The bottom banner comes after the list so that it is
  // drawn over it, and `box-none` lets touches beside the banner's own content through to the
  // cards.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="home-screen">
      <HomeHeader
        unread={startup.total_unread_chat_count}
        menuOpen={feed.menuOpen}
        onToggleDrawer={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        onOpenMenu={feed.setMenuOpen}
        onCreateGroup={feed.createGroup}
        onChat={feed.goToChat}
        onGroupList={feed.goToGroupList}
        refreshing={paging.isFetching}
        onRefresh={feed.onRefresh}
      />
      <CategoryBar labels={paging.movieList} selected={paging.selectedTab} onSelect={paging.categorySelect} />
      {/* Always in place, so that a screen reader announces the notice when it appears. */}
      <View role="status" aria-live="polite">
        {startup.offline ? (
          <Text style={styles.offline} testID="offline-notice">
            {OFFLINE_NOTICE}
          </Text>
        ) : null}
      </View>

      {/* The list stays in place while it is empty, so that its pull to refresh is always at hand. */}
      <LeftSwipeArea onSwipeLeft={feed.goToChat}>
        <List
          testID="feed-list"
          data={paging.news}
          keyExtractor={itemKey}
          renderItem={({ item, index }) => (
            <FeedCell
              item={item}
              index={index}
              banner={paging.banner}
              mediumRectangle={takeMediumRectangle()}
              cards={cards}
            />
          )}
          ListHeaderComponent={paging.loading ? <NewsNotice kind="loading" /> : null}
          ListEmptyComponent={
            paging.loading ? null : paging.failed ? (
              <LoadFailure message={FEED_FAILED} onRetry={paging.getNewsIntially} testID="feed-failure" />
            ) : (
              <NewsNotice kind="empty" />
            )
          }
          ListFooterComponent={
            paging.loading ? <ActivityIndicator size="small" color={colours.brandText} /> : null
          }
          // An empty list has nothing to scroll past; only a listed page asks for the next one.
          onEndReached={paging.news.length > 0 ? paging.loadMoreData : undefined}
          onEndReachedThreshold={5}
          refreshing={paging.isFetching}
          onRefresh={feed.onRefresh}
          contentContainerStyle={styles.listEnd}
          // Two cells fill a phone's screen; the rest of the window follows once the list is laid out.
          initialNumToRender={2}
          maxToRenderPerBatch={6}
          windowSize={7}
          removeClippedSubviews
        />
      </LeftSwipeArea>

      <View style={styles.bottomBanner} pointerEvents="box-none">
        <AdBanner kind="adaptive" />
      </View>

      <ShareTargetsDialog
        visible={cards.shareDialogVisible}
        signedIn={!isGuest()}
        targets={shareTargets}
        onClose={cards.closeShareDialog}
        onGroup={shareIntoChat.shareToGroup}
        onFollower={shareIntoChat.shareToUser}
      />
      <SocialShareDialog
        visible={cards.socialShareDialogVisible}
        onClose={cards.closeSocialShareDialog}
        onShare={cards.shareToSite}
      />
      <SignInPrompt shown={cards.showLoginAlertForIos} onClose={cards.closeSignInPrompt} />
      <BottomDialog
        visible={startup.updateDialogVisible}
        title="App Updates"
        onTouchOutside={startup.closeUpdateDialog}
        testID="update-dialog"
        footer={[
          { label: 'Cancel', disabled: true },
          { label: 'Update', onPress: startup.updateTheApp },
        ]}
      >
        <Text style={styles.updateText}>New version of App is available</Text>
      </BottomDialog>
    </SafeAreaView>
  );
}

/**
 * `bottomBanner` is placed absolutely and takes no room in the layout, so `listEnd` pads the
 * list's content by 90 to let the last card scroll clear of it. A taller banner needs a larger
 * padding.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.feed },
  listEnd: { paddingBottom: 90 },
  bottomBanner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  offline: {
    backgroundColor: colours.notice,
    color: colours.onNotice,
    fontSize: 14,
    paddingVertical: 6,
    textAlign: 'center',
  },
  updateText: { fontSize: 16, color: colours.text, textAlign: 'center' },
}));
