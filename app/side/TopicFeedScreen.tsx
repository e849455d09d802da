// The news of one tag: cards without actions; polls can be voted in without signing in.
import { useEffect, useState } from 'react';
import { ActivityIndicator, ImageBackground, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { useLifetime } from '../core/lifetime';
import { useLatestState } from '../core/useLatestState';
import { themedStyles, usePalette } from '../core/theme/ThemeProvider';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { useScreenTitle } from '../core/navigation/useScreenTitle';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { ArticleLink } from '../shared/cards/ArticleLink';
import { cardKind } from '../shared/cards/cardKind';
import { itemKey } from '../shared/cards/itemIdentity';
import { PollCard } from '../shared/cards/PollCard';
import { useCardActions } from '../shared/cards/useCardActions';
import { VideoCard } from '../shared/cards/VideoCard';
import { openArticle } from '../news/detail/openArticle';
import { List } from '../platform/List';
import { showAlert } from '../platform/alertBox';
import { searchByDiscover } from '../service/discovery';
import type { NewsItem } from '../service/news';
import { openVideo } from './openVideo';

/**
 * Shown both when the list is refused and, through `voteRefused`, when a vote is.
 */
const NO_NEWS = 'No News Found';

/**
 * The screen takes no props. What it shows is read from `AppContext`, so `author`, `type`,
 * `keyword` and `author_id` have to be set before it opens.
 */
export function TopicFeedScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  // Read once, through the state's initial function, so the heading stays the same even if
  // `AppContext.author` is changed while this screen is still mounted.
  const [title] = useState(() => AppContext.author);
  useScreenTitle(title);
  // Loading from the first drawing on: the list is asked for once, when the screen opens.
  const [loading, setLoading] = useState(true);
  const [news, setNews] = useLatestState<NewsItem[]>([]);
  // The card actions get the setter of this screen's own list, so a change they make to an item
  // shows in the rows below. The screen's lifetime is handed over with it.
  const cards = useCardActions(lifetime, { updateItems: setNews, guestVotes: 'send', voteRefused: NO_NEWS });

  // Loading ends with whatever answer comes, before its kind is checked. A refusal shows the
  // alert, a success replaces the whole list, and any other outcome leaves the list empty without
  // a message.
  useEffect(() => {
    searchByDiscover({
      user_id: AppContext.user_id,
      type: AppContext.type,
      keyword: AppContext.keyword,
      author_id: AppContext.author_id,
    }).then(
      lifetime.guard((answer) => {
        setLoading(false);
        if (answer.kind === 'refused') showAlert(NO_NEWS);
        if (answer.kind === 'done') setNews(answer.value);
      }),
    );
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With no picture source in the dark theme, `ImageBackground` still draws its box, and the
  // colour of `plainPage` fills it.
  return (
    <ImageBackground
      // The picture is a near-white wash: in the dark theme the page's own colour stands in for it.
      source={colours.scheme === 'light' ? require('../../Image/loginBackground.png') : undefined}
      style={styles.plainPage}
      imageStyle={styles.backgroundPicture}
      resizeMode="cover"
    >
      <SafeAreaView style={styles.page} edges={['top']} testID="topic-feed-screen">
        <ScreenHeader title={title} />
        <List
          testID="topic-list"
          data={news}
          keyExtractor={itemKey}
          renderItem={({ item, index }) => {
            // The kind is worked out once per row and at most one of the three branches draws a
            // card; an item of another kind leaves just the separator. For a video the `image`
            // field holds the address that is played, so it goes to `openVideo`, while a picture
            // card opens its article by `news_id`. A vote passes the row's index along with the
            // item.
            const kind = cardKind(item);
            return (
              <View testID={`topic-item-${index}`}>
                {kind === 'picture' ? (
                  <ArticleLink
                    item={item}
                    onOpen={() => openArticle(item.news_id)}
                    pictureHeight={220}
                    subheadingStyle={styles.subheading}
                    testID={`news-card-${item.news_id}`}
                  />
                ) : null}
                {kind === 'video' ? <VideoCard item={item} onPlay={() => openVideo(item.image)} /> : null}
                {kind === 'poll' ? (
                  <PollCard item={item} onVote={(option) => cards.submitPoll(item, option, index)} />
                ) : null}
                <View style={styles.separator} />
              </View>
            );
          }}
          ListFooterComponent={loading ? <ActivityIndicator size="small" color={colours.brandText} /> : null}
          initialNumToRender={5}
          windowSize={7}
        />
        <LoadingOverlay loading={loading} />
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * `page` has no colour of its own because it lies over the background picture and would hide it.
 * The page colour belongs to `plainPage`, which lies behind the picture.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1 },
  plainPage: { flex: 1, backgroundColor: colours.page },
  backgroundPicture: { width: '100%', height: '100%' },
  subheading: { fontSize: 16, color: colours.textSecondary, marginHorizontal: 12, marginVertical: 8 },
  separator: { height: 1, backgroundColor: colours.border },
}));
