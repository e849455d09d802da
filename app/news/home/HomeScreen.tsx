// The home feed: header, category bar, and the feed of the selected category with its banners.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../../core/AppContext';
import { BottomDialog } from '../../core/ui/BottomDialog';
import { LeftSwipeArea } from '../../core/ui/LeftSwipeArea';
import { SignInPrompt } from '../../core/ui/SignInPrompt';
import { AdBanner } from '../../platform/AdBanner';
import { RefreshButton, refreshControl } from '../../platform/ListRefresh';
import type { NewsItem } from '../../service/news';
import { ShareDialog } from '../share/ShareDialog';
import { SocialShareDialog } from '../share/SocialShareDialog';
import { NewsNotice } from '../NewsNotice';
import { CategoryBar } from './CategoryBar';
import { FeedCell } from './FeedCell';
import { HomeHeader } from './HomeHeader';
import { takeMediumRectangle } from './feedRules';
import { useHomeFeed } from './useHomeFeed';

const keyOf = (item: NewsItem, index: number) => `${item.is_poll}-${item.poll_id ?? item.news_id}-${index}`;

export function HomeScreen() {
  const navigation = useNavigation();
  const feed = useHomeFeed();
  const { state } = feed;

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="home-screen">
      <HomeHeader
        unread={state.total_unread_chat_count}
        menuOpen={state.menuOpen}
        onToggleDrawer={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        onOpenMenu={feed.setMenuOpen}
        onCreateGroup={feed.createGroup}
        onChat={feed.goToChat}
        onGroupList={feed.goToGroupList}
      />
      <View style={styles.barRow}>
        <View style={styles.fill}>
          <CategoryBar labels={state.movieList} selected={state.selectedTab} onSelect={feed.categorySelect} />
        </View>
        <RefreshButton refreshing={state.isFetching} onRefresh={feed.onRefresh} />
      </View>

      {state.loading ? <NewsNotice kind="loading" /> : null}
      {!state.loading && state.news.length === 0 ? <NewsNotice kind="empty" /> : null}

      <LeftSwipeArea onSwipeLeft={feed.goToChat}>
        {state.news.length > 0 ? (
          <FlatList
            testID="feed-list"
            data={state.news}
            keyExtractor={keyOf}
            renderItem={({ item, index }) => (
              <FeedCell
                item={item}
                index={index}
                banner={state.banner}
                mediumRectangle={takeMediumRectangle()}
                feed={feed}
              />
            )}
            onEndReached={feed.loadMoreData}
            onEndReachedThreshold={5}
            refreshControl={refreshControl({ refreshing: state.isFetching, onRefresh: feed.onRefresh })}
            ListFooterComponent={state.loading ? <ActivityIndicator size="small" color="#c43b42" /> : null}
            contentContainerStyle={styles.listEnd}
            initialNumToRender={4}
            maxToRenderPerBatch={6}
            windowSize={7}
            removeClippedSubviews
          />
        ) : null}
      </LeftSwipeArea>

      <View style={styles.bottomBanner} pointerEvents="box-none">
        <AdBanner kind="adaptive" />
      </View>

      <ShareDialog
        visible={state.shareDialogVisible}
        signedIn={AppContext.user_id !== ''}
        groups={state.groupList}
        followers={state.user}
        onClose={feed.closeShareDialog}
      />
      <SocialShareDialog
        visible={state.socialShareDialogVisible}
        onClose={feed.closeSocialShareDialog}
        onShare={feed.shareToSite}
      />
      <SignInPrompt shown={state.showLoginAlertForIos} onClose={() => feed.setSignInPrompt(false)} />
      <BottomDialog
        visible={state.updateDialogVisible}
        title="App Updates"
        onTouchOutside={feed.closeUpdateDialog}
        testID="update-dialog"
        footer={[
          { label: 'Cancel', disabled: true },
          { label: 'Update', onPress: feed.updateTheApp },
        ]}
      >
        <Text style={styles.updateText}>New version of App is available</Text>
      </BottomDialog>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  fill: { flex: 1 },
  barRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  listEnd: { paddingBottom: 90 },
  bottomBanner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  updateText: { fontSize: 16, color: '#333', textAlign: 'center' },
});
