// One cell of the feed: the banners placed at its position and the card of its item.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { mark, markOnce } from '../../core/perfMarks';
import { AdBanner } from '../../platform/AdBanner';
import { usePictureHeight } from '../../platform/AppColumn';
import type { NewsItem } from '../../service/news';
import { openVideo } from '../../side/openVideo';
import { cardKind } from '../../shared/cards/cardKind';
import { PictureCard } from '../../shared/cards/PictureCard';
import { PollCard } from '../../shared/cards/PollCard';
import type { CardActions } from '../../shared/cards/useCardActions';
import { VideoCard } from '../../shared/cards/VideoCard';
import { openArticle } from '../detail/openArticle';
import { pressOnKeys } from '../../core/ui/keyPress';
import { categoryBanners } from './categoryBanners';
import type { BannerName } from './feedRules';
import { openURL } from './openURL';

/**
 * The position decides what surrounds a card: index 0 gets the adaptive banner above it and the
 * first-drawing mark, index 1 gets the promotion picked by `banner`. `mediumRectangle` comes
 * decided from the caller, so the cell keeps no state of its own.
 */
type Props = {
  item: NewsItem;
  index: number;
  banner: BannerName;
  mediumRectangle: boolean;
  cards: CardActions;
};

/**
 * `focusComments` is passed as false, not left out, because `openArticle` keeps the previous
 * choice when it is missing: after a tap on one card's comment button (true), a plain tap on the
 * next card would still carry true.
 */
const newsPress = (item: NewsItem) => {
  mark('news-card-tapped');
  openArticle(item.news_id, { focusComments: false });
};

export function FeedCell({ item, index, banner, mediumRectangle, cards }: Props) {
  const kind = cardKind(item);
  // Only index 1 uses this height, but a hook has to run on every render, so it stays outside the
  // condition.
  const promoHeight = usePictureHeight(110);
  // The promotion stands between the picture card and the other two kinds: at index 1 it falls
  // below a picture card but above a video or poll card.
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
            onOpen: () => newsPress(item),
            onComment: () => openArticle(item.news_id, { focusComments: true }),
            // Like, bookmark and vote pass the index along with the item; the two share actions
            // need the item alone.
            onLike: () => cards.likeNews(item, index),
            onShare: () => cards.shareNews(item),
            onSocialShare: () => cards.socialShareNews(item),
            onBookmark: () => cards.bookmark(item, index),
          }}
        />
      ) : null}
      {index === 1 ? (
        <Pressable
          role="link"
          accessibilityLabel="Promotion"
          onPress={openURL}
          {...pressOnKeys(openURL, ['Enter'])}
          testID="promo-banner"
        >
          <Image
            source={categoryBanners[banner]}
            style={[styles.promo, { height: promoHeight }]}
            resizeMode="stretch"
            testID={`promo-${banner}`}
          />
        </Pressable>
      ) : null}
      {mediumRectangle ? <AdBanner kind="mediumRectangle" /> : null}
      {kind === 'video' ? <VideoCard item={item} onPlay={() => openVideo(item.image)} /> : null}
      {kind === 'poll' ? (
        <PollCard item={item} onVote={(option) => cards.submitPoll(item, option, index)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ promo: { width: '100%', marginBottom: 10 } });
