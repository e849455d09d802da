// The news of one tag: cards without actions; polls can be voted in without signing in.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ImageBackground,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import { useLifetime } from '../core/lifetime';
import { useLatestState } from '../core/useLatestState';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { PollCard } from '../news/cards/PollCard';
import { VideoCard } from '../news/cards/VideoCard';
import { updateItem, votedPoll } from '../news/cards/itemUpdates';
import { cardKind } from '../news/home/feedRules';
import { showAlert } from '../platform/alertBox';
import { searchByDiscover } from '../service/discovery';
import { listOf, statusOk } from '../service/flags';
import { submitPoll, type NewsItem } from '../service/news';
import { ScreenHeader } from '../core/ui/ScreenHeader';

export function TopicFeedScreen() {
  const lifetime = useLifetime();
  const [title] = useState(() => AppContext.author);
  // Loading from the first drawing on: the list is asked for once, when the screen opens.
  const [loading, setLoading] = useState(true);
  const [news, setNews, newsRef] = useLatestState<NewsItem[]>([]);

  useEffect(() => {
    searchByDiscover({
      user_id: AppContext.user_id,
      type: AppContext.type,
      keyword: AppContext.keyword,
      author_id: AppContext.author_id,
    }).then(
      lifetime.guard((outcome) => {
        setLoading(false);
        if (!outcome.ok) return;
        if (statusOk(outcome.reply)) setNews(listOf<NewsItem>(outcome.reply.news));
        else showAlert('No News Found');
      }),
    );
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const vote = (item: NewsItem, option: string, index: number) => {
    submitPoll(AppContext.user_id, item.poll_id, option).then(
      lifetime.guard((outcome) => {
        if (!outcome.ok) return;
        if (!statusOk(outcome.reply)) {
          showAlert('No News Found');
          return;
        }
        const voted = votedPoll(outcome.reply.poll_detail);
        const next = voted && updateItem(newsRef.current, index, item, () => voted);
        if (next) setNews(next);
      }),
    );
  };

  const openArticle = (item: NewsItem) => {
    AppContext.newsid = item.news_id;
    NavigationService.navigate('NewsDetail');
  };

  const playVideo = (item: NewsItem) => {
    AppContext.video = item.image ?? '';
    NavigationService.navigate('MyVideo');
  };

  return (
    <ImageBackground
      source={require('../../Image/loginBackground.png')}
      style={styles.page}
      resizeMode="cover"
    >
      <SafeAreaView style={styles.page} edges={['top']} testID="topic-feed-screen">
        <ScreenHeader title={title} />
        <FlatList
          data={news}
          keyExtractor={(item, index) => `${item.is_poll}-${item.poll_id ?? item.news_id}-${index}`}
          renderItem={({ item, index }) => {
            const kind = cardKind(item);
            return (
              <View testID={`topic-item-${index}`}>
                {kind === 'picture' ? (
                  <Pressable
                    role="link"
                    accessibilityLabel={item.news_title ?? 'News'}
                    onPress={() => openArticle(item)}
                    testID={`news-card-${item.news_id}`}
                  >
                    <Image source={{ uri: item.image }} style={styles.picture} resizeMode="cover" />
                    <Text style={styles.title}>{item.news_title}</Text>
                    <Text style={styles.subheading}>{item.news_subheading}</Text>
                  </Pressable>
                ) : null}
                {kind === 'video' ? <VideoCard item={item} onPlay={() => playVideo(item)} /> : null}
                {kind === 'poll' ? (
                  <PollCard item={item} onVote={(option) => vote(item, option, index)} />
                ) : null}
                <View style={styles.separator} />
              </View>
            );
          }}
          ListFooterComponent={loading ? <ActivityIndicator size="small" color="#c43b42" /> : null}
          initialNumToRender={5}
          windowSize={7}
        />
        <LoadingOverlay loading={loading} />
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { width: '100%', height: 220, backgroundColor: '#eee' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#111', marginHorizontal: 12, marginTop: 10 },
  subheading: { fontSize: 16, color: '#444', marginHorizontal: 12, marginVertical: 8 },
  separator: { height: 1, backgroundColor: '#ccc' },
});
