// The reader's bookmarks: a tap opens the article, the bookmark icon removes it from the list.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { useLifetime } from '../core/lifetime';
import { useLatestState } from '../core/useLatestState';
import { useSending } from '../core/useSending';
import { themedStyles, usePalette } from '../core/theme/ThemeProvider';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { IconButton } from '../core/ui/IconButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { openArticle } from '../news/detail/openArticle';
import { pressOnKeys } from '../core/ui/keyPress';
import { showAlert } from '../platform/alertBox';
import { usePictureHeight } from '../platform/AppColumn';
import { List } from '../platform/List';
import { listNewsBookmark } from '../service/discovery';
import { failureText } from '../service/failureText';
import { toggleNewsBookmark, type NewsItem } from '../service/news';
import { sameId } from '../service/wire/fields';

export function BookmarksScreen() {
  const styles = useStyles();
  const colours = usePalette();
  // Both the list request and the removals pass their answers through this guard, so an answer
  // that arrives after the screen has closed is dropped and raises no alert.
  const lifetime = useLifetime();
  // Loading from the first drawing on: the list is asked for once, when the screen opens.
  const [loading, setLoading] = useState(true);
  // `newsRef` gives the list as it stands when an answer arrives. The `news` of a drawing is fixed
  // at the moment of that drawing, which is too old for a removal answered later.
  const [news, setNews, newsRef] = useLatestState<NewsItem[]>([]);
  const pictureHeight = usePictureHeight(200);
  // Removals are tracked per item rather than per screen, so a second bookmark can be removed
  // while the first request is still under way.
  const removing = useSending();

  // The loading sign is cleared before the kind of answer is looked at, so a refusal or a failure
  // ends it too. Only a refusal brings the alert; a request that failed on the way leaves the list
  // empty without a message.
  useEffect(() => {
    listNewsBookmark(AppContext.user_id).then(
      lifetime.guard((answer) => {
        setLoading(false);
        if (answer.kind === 'refused') showAlert('No News Found');
        if (answer.kind !== 'done') return;
        setNews(answer.value);
      }),
    );
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A removal goes by the item rather than by its row position, since positions shift as other
  // removals are answered.
  const remove = (item: NewsItem) => {
    // The id may arrive as a number or as text. `String` turns both 1 and '1' into '1', the same
    // form the row uses to ask `isSending`, so the busy sign appears on the right card. The
    // request itself carries the id as it was delivered.
    const key = String(item.news_id);
    removing.run(
      () => toggleNewsBookmark(true, AppContext.user_id, item.news_id),
      lifetime.guard((answer) => {
        // The entry stays listed until the service has let its bookmark go.
        if (answer.kind !== 'done') return showAlert(failureText(answer, 'No News Found'));
        // The filter starts from the current list, not the one seen at the tap. With stories 1, 2
        // and 3 and removals of 1 and 2 under way, the answer for 2 leaves [1, 3] and the answer
        // for 1 then leaves [3]. Filtering the list from the tap would give [2, 3] and bring story
        // 2 back.
        setNews(newsRef.current.filter((entry) => !sameId(entry.news_id, item.news_id)));
      }),
      key,
    );
  };

  // The busy state of a row comes from `removing`, not from `news`, so it is passed as
  // `extraData`: the data stays the same while a removal is under way, and the list needs another
  // sign that its rows must be drawn again. The remove button stands beside the link, not inside
  // it, so that pressing it does not open the article as well.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="bookmarks-screen">
      <ScreenHeader title="Bookmarks" />
      <List
        testID="bookmarks-list"
        data={news}
        keyExtractor={(item) => String(item.news_id)}
        extraData={removing}
        renderItem={({ item }) => (
          <View style={styles.card} testID={`bookmark-${item.news_id}`}>
            <Pressable
              role="link"
              // Named by its headline; an empty one still leaves the link a name.
              accessibilityLabel={item.news_title ? undefined : 'News'}
              onPress={() => openArticle(item.news_id)}
              {...pressOnKeys(() => openArticle(item.news_id), ['Enter'])}
            >
              <Image
                source={{ uri: item.image }}
                style={[styles.picture, { height: pictureHeight }]}
                resizeMode="cover"
                testID="card-picture"
              />
              <Text style={styles.title}>{item.news_title}</Text>
            </Pressable>
            <View style={styles.row}>
              <Text style={styles.category}>{item.news_category}</Text>
              <IconButton
                label="Remove bookmark"
                testID="remove-bookmark"
                onPress={() => remove(item)}
                busy={removing.isSending(String(item.news_id))}
                style={styles.remove}
              >
                <Image source={require('../../Image/favourite.png')} style={styles.icon} />
              </IconButton>
            </View>
          </View>
        )}
        ListFooterComponent={loading ? <ActivityIndicator size="small" color={colours.brandText} /> : null}
        initialNumToRender={5}
        windowSize={7}
      />
      <LoadingOverlay loading={loading} />
    </SafeAreaView>
  );
}

/**
 * `picture` sets only the width; its height is `pictureHeight`, added in the row because it is
 * worked out while the screen runs. The placeholder colour fills that space until the picture has
 * loaded.
 */
const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.feed },
  card: {
    backgroundColor: colours.surface,
    borderBottomWidth: 1,
    borderBottomColor: colours.border,
    marginBottom: 8,
  },
  picture: { width: '100%', backgroundColor: colours.placeholder },
  title: { fontSize: 20, fontWeight: 'bold', color: colours.heading, marginHorizontal: 12, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  category: { color: colours.textMuted, fontSize: 14 },
  // A 44-point touch box in the 26 points the icon takes in the row.
  remove: { width: 44, height: 44, margin: -9, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26, resizeMode: 'contain' },
}));
