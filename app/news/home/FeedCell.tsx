// One cell of the feed: the banners placed at its position and the card of its item.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { markOnce } from '../../core/perfMarks';
import { AdBanner } from '../../platform/AdBanner';
import type { NewsItem } from '../../service/news';
import { PictureCard } from '../cards/PictureCard';
import { PollCard } from '../cards/PollCard';
import { VideoCard } from '../cards/VideoCard';
import { categoryBanners } from './categoryBanners';
import { cardKind, type BannerName } from './feedRules';
import type { HomeFeed } from './useHomeFeed';

type Props = {
  item: NewsItem;
  index: number;
  banner: BannerName;
  mediumRectangle: boolean;
  feed: HomeFeed;
};

export function FeedCell({ item, index, banner, mediumRectangle, feed }: Props) {
  const kind = cardKind(item);
  return (
    <View
      testID={`feed-cell-${index}`}
      onLayout={index === 0 ? () => markOnce('first-card-drawn') : undefined}
    >
      {index === 0 ? <AdBanner kind="adaptive" /> : null}
      {kind === 'picture' ? (
        <PictureCard
          item={item}
          actions={{
            onOpen: () => feed.newsPress(item.news_id),
            onComment: () => feed.goToCommentSection(item.news_id),
            onLike: () => feed.likeNews(item, index),
            onShare: () => feed.shareNews(item),
            onSocialShare: () => feed.socialShareNews(item),
            onBookmark: () => feed.bookmark(item, index),
          }}
        />
      ) : null}
      {index === 1 ? (
        <Pressable role="link" accessibilityLabel="Promotion" onPress={feed.openURL} testID="promo-banner">
          <Image
            source={categoryBanners[banner]}
            style={styles.promo}
            resizeMode="stretch"
            testID={`promo-${banner}`}
          />
        </Pressable>
      ) : null}
      {mediumRectangle ? <AdBanner kind="mediumRectangle" /> : null}
      {kind === 'video' ? <VideoCard item={item} onPlay={() => feed._videoPress(item.image ?? '')} /> : null}
      {kind === 'poll' ? (
        <PollCard item={item} onVote={(option) => feed.submitPoll(item, option, index)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ promo: { width: '100%', height: 110, marginBottom: 10 } });
