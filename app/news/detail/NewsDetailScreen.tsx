// The article: headline, author, date, picture, body, tags and comments, with like, bookmark and
// share in a bar at the bottom.
import { useMemo } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../../core/AppContext';
import { useScreenTitle } from '../../core/navigation/useScreenTitle';
import { themedStyles, usePalette } from '../../core/theme/ThemeProvider';
import { CountBadge } from '../../core/ui/CountBadge';
import { IconButton } from '../../core/ui/IconButton';
import { useLaterPart } from '../../core/ui/laterPart';
import { ShortNotice } from '../../core/ui/ShortNotice';
import { SignInPrompt } from '../../core/ui/SignInPrompt';
import { AdBanner } from '../../platform/AdBanner';
import { useColumnWidth, usePictureHeight } from '../../platform/AppColumn';
import { readerSheet } from '../../platform/articleDocument';
import { HtmlView } from '../../platform/HtmlView';
import { KeyboardAvoiding } from '../../platform/KeyboardAvoiding';
import { RefreshButton } from '../../platform/RefreshButton';
import { ScrollArea } from '../../platform/ScrollArea';
import { NewsNotice } from '../NewsNotice';
import { CommentSection } from '../comments/CommentSection';
import { CommentReportDialog, SelectReportModal } from '../../shared/reports/ReportDialogs';
import { ShareDialog } from '../share/ShareDialog';
import { SocialShareRow } from '../../shared/share/SocialShareDialog';
import { placeAndDate } from './articleRules';
import { FontSizeSheet } from './FontSizeSheet';
import { useNewsDetail } from './useNewsDetail';

/** The page's margins at the left and the right together. */
const MARGINS = 20;
/** The bottom bar's buttons and their pictures; the like count starts just right of the thumb. */
const BAR_BUTTON = 60;
/**
 * Sets both sides of the plain and the red pictures, so that a button keeps its size when its
 * state flips. It also feeds the like count's offset below.
 */
const BAR_PICTURE = 28;
/**
 * The thumb is centred in its button, so it spans (60 - 28) / 2 = 16 to 16 + 28 = 44, and one
 * point of gap gives 45. (60 + 28) / 2 + 1 is the same sum, shortened. It holds only while the
 * button is `BAR_BUTTON` wide and centres its picture.
 */
const LIKE_COUNT_LEFT = (BAR_BUTTON + BAR_PICTURE) / 2 + 1;

/** The page's paper, drawn for the light theme; the dark one shows its plain page colour. */
const PAPER = require('../../../Image/background.png');

/**
 * Two flags decide what is drawn. `model.loading` swaps the scroll area for a notice and hides the
 * refresh button, while the back button and the bottom bar stay. `whole` then lets in the body,
 * tags, comments and dialogs. The dialogs need both flags, since they stand outside the scroll
 * area and the loading switch there does not cover them.
 */
export function NewsDetailScreen() {
  // The hooks of this screen all run before the single return, and the loading case is chosen
  // inside the JSX. An early return placed among them would change the number of hooks between
  // renders, which React does not allow.
  const styles = useStyles();
  // Needed besides `useStyles` for two things a style sheet cannot do: choosing the paper by
  // `scheme`, and building the CSS of the HTML body. `bodyStyle` is memoised on this object, so it
  // lasts as long as the palette keeps its identity.
  const colours = usePalette();
  // Called once here, with its results handed down as props. A second call in a child would make
  // separate state, and a dialog opened through one copy would stay closed in the other.
  const model = useNewsDetail();
  // `article` can be missing even when loading is over, hence the optional chaining: the headline
  // is then empty, and `placeAndDate` gets two empty strings. An author name of '' reads "No
  // Author Name", but a null or undefined one draws no text. `comments` must be the same object
  // for the section and for both report dialogs, because a press in the section sets the flags and
  // the reported comment that the dialogs use.
  const { article, comments } = model;
  // The body, the tags, the comments and the closed dialogs follow the top of the page.
  const whole = useLaterPart();
  // Runs on every render with whatever title is known, which is undefined until there is an
  // article, so the title follows when the article arrives or changes.
  useScreenTitle(article?.news_title);
  // The picture and the body span the app's width less the page's margins.
  const width = useColumnWidth() - MARGINS;
  // Takes the same `MARGINS` as the width above, so that both sides describe one box. `MARGINS`
  // must stay twice the `paddingHorizontal` of `content`, now 2 × 10. In a column of 400 the
  // picture is 380 wide; with a padding of 16 and `MARGINS` still 20, only 368 would be free and
  // the picture would stick out by 12. A remote image has no size of its own in the layout, so
  // both numbers have to be given.
  const pictureHeight = usePictureHeight(190, MARGINS);
  // The body's colours for the theme, then the reader's font size. Made again only when either
  // changes: another sheet gives the body a new frame, which loads the article again.
  const bodyStyle = useMemo(
    () => readerSheet(colours) + model.descriptionStyle,
    [colours, model.descriptionStyle],
  );

  // `keyboardShouldPersistTaps` lets a tap on the send button work while the keyboard is up,
  // instead of only closing it. Tag keys include the index because tags may repeat: two equal tags
  // "a" become "a-0" and "a-1". The like and bookmark buttons are disabled while their own request
  // runs, so a second tap cannot start another. The bar, the dialogs and the notices stand outside
  // the scroll area and so do not move with the article.
  return (
    <ImageBackground
      source={colours.scheme === 'light' ? PAPER : undefined}
      style={styles.screen}
      imageStyle={styles.backgroundPicture}
      resizeMode="cover"
    >
      <SafeAreaView style={styles.page} edges={['top']} testID="news-detail-screen">
        <View style={styles.topRow}>
          <IconButton label="Back" testID="back-button" onPress={model.goBack} style={styles.back}>
            <Image source={require('../../../Image/arrow.png')} style={styles.backPicture} />
          </IconButton>
          {!model.loading ? (
            <RefreshButton refreshing={model.isFetching} onRefresh={model.onRefresh} />
          ) : null}
        </View>

        {model.loading ? (
          <NewsNotice kind="loading" />
        ) : (
          <KeyboardAvoiding style={styles.page}>
            <ScrollArea
              refreshing={model.isFetching}
              onRefresh={model.onRefresh}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
              testID="article-scroll"
            >
              <AdBanner kind="mediumRectangle" />
              <Text style={styles.headline} role="heading" testID="article-title">
                {article?.news_title}
              </Text>
              <View style={styles.authorRow}>
                {article?.author_image ? (
                  <Image source={{ uri: article.author_image }} style={styles.authorPicture} />
                ) : null}
                <View style={styles.authorText}>
                  {article ? (
                    <Text style={styles.authorName}>
                      {article.author_name === '' ? 'No Author Name' : (article.author_name ?? null)}
                    </Text>
                  ) : null}
                  <Text style={styles.dateLine} testID="article-date">
                    {placeAndDate(article?.place ?? '', article?.published_date ?? '')}
                  </Text>
                </View>
              </View>
              <SocialShareRow onShare={model.share} />
              {article?.image ? (
                <Image
                  source={{ uri: article.image }}
                  style={[styles.picture, { width, height: pictureHeight }]}
                  resizeMode="stretch"
                  testID="article-picture"
                />
              ) : null}
              <AdBanner kind="adaptive" />
              <View style={styles.tools}>
                <ToolButton
                  label="Copy URL"
                  picture={require('../../../Image/copy.png')}
                  onPress={model.copyUrl}
                />
                <ToolButton
                  label="Font Size"
                  picture={require('../../../Image/font.png')}
                  onPress={model.openFontSheet}
                />
              </View>
              {article && whole ? (
                <HtmlView
                  html={article.news_description}
                  extraCss={bodyStyle}
                  title={article.news_title}
                  width={width}
                  testID="article-body"
                />
              ) : null}
              {whole ? (
                <>
                  <AdBanner kind="mediumRectangle" />
                  <Text style={styles.tagsHeading}>Related Tags</Text>
                  <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                    {model.related_tags.map((tag, index) => (
                      <Pressable
                        key={`${tag}-${index}`}
                        role="button"
                        accessibilityLabel={`Tag ${tag}`}
                        testID="tag-chip"
                        onPress={() => model.newsPress(tag)}
                        style={styles.chipTarget}
                      >
                        <View style={styles.chip}>
                          <Text style={styles.chipText}>{tag}</Text>
                        </View>
                      </Pressable>
                    ))}
                  </ScrollView>
                  <CommentSection
                    comments={comments}
                    userId={AppContext.user_id}
                    focusInput={model.focusComment}
                  />
                </>
              ) : null}
            </ScrollArea>
          </KeyboardAvoiding>
        )}

        <AdBanner kind="adaptive" />
        <View style={styles.bottomBar}>
          {/* The count lies beside the thumb's upper right, over the like button but outside it: the
              button is named by what it does, and the count is read after it. */}
          <View style={styles.barButton}>
            <Pressable
              role="button"
              accessibilityLabel={model.islike ? 'Unlike' : 'Like'}
              testID="article-like"
              disabled={model.liking}
              accessibilityState={{ disabled: model.liking, busy: model.liking }}
              aria-busy={model.liking}
              onPress={model.newsLike}
              style={styles.barFill}
            >
              <Image
                source={
                  model.islike ? require('../../../Image/likes.png') : require('../../../Image/thum.png')
                }
                style={model.islike ? styles.barPictureRed : styles.barPicture}
              />
            </Pressable>
            <CountBadge
              text={String(model.total_likes_news)}
              testID="article-like-count"
              left={LIKE_COUNT_LEFT}
            />
          </View>
          <Pressable
            role="button"
            accessibilityLabel={model.isBookmark ? 'Remove bookmark' : 'Bookmark'}
            testID="article-bookmark"
            disabled={model.bookmarking}
            accessibilityState={{ disabled: model.bookmarking, busy: model.bookmarking }}
            aria-busy={model.bookmarking}
            onPress={model.bookmark}
            style={styles.barButton}
          >
            <Image
              source={
                model.isBookmark
                  ? require('../../../Image/favourite.png')
                  : require('../../../Image/start.png')
              }
              style={model.isBookmark ? styles.barPictureRed : styles.barPicture}
            />
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="Share in the app"
            testID="article-share"
            onPress={model.openShareDialog}
            style={styles.barButton}
          >
            <Image source={require('../../../Image/share.png')} style={styles.barPicture} />
          </Pressable>
        </View>

        {!model.loading && whole ? (
          <>
            <CommentReportDialog
              visible={comments.visible}
              causes={comments.moviesList}
              onClose={comments.closeReportDialog}
              onSelect={comments.selectReportIssue}
            />
            <SelectReportModal
              visible={comments.modalVisible}
              causes={comments.reportCauselist}
              loading={comments.causesLoading}
              onClose={comments.closeSelectReport}
              onSelect={comments.reportUser}
            />
            <FontSizeSheet
              visible={model.fontSheetVisible}
              onClose={model.closeFontSheet}
              onChoose={model.increaseFontSize}
            />
            <ShareDialog
              visible={model.shareDialogVisible}
              signedIn={AppContext.user_id !== ''}
              groups={model.groups}
              followers={model.user}
              onClose={model.closeShareDialog}
              onGroup={model.shareToGroup}
              onFollower={model.shareToUser}
            />
          </>
        ) : null}
        <ShortNotice notice={model.notice} testID="article-notice" />
        <SignInPrompt shown={model.show} onClose={model.closeSignInPrompt} />
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * `label` is the caption, the spoken name and the end of the test id, as in "tool-Copy URL", so
 * rewording it also changes the id that tests look for. `picture` is a number because `require` of
 * a bundled image gives one in React Native; a `{ uri }` object would not fit this type.
 */
function ToolButton({ label, picture, onPress }: { label: string; picture: number; onPress: () => void }) {
  // The component stands at module level and fetches its styles itself. Declared inside the
  // screen, it would be a new type at each render, and React would mount both buttons afresh.
  // `useStyles` is a constant defined further down, which works because it is first called during
  // a render, after the module has loaded.
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID={`tool-${label}`}
      onPress={onPress}
      style={styles.tool}
    >
      <Image source={picture} style={styles.toolPicture} />
      <Text style={styles.toolText}>{label}</Text>
    </Pressable>
  );
}

// The dark pictures (back, tools, the bar's outlines) take the theme's text colour; the red ones
// (a liked thumb, a bookmarked star) keep their own.
const useStyles = themedStyles((colours) => ({
  screen: { flex: 1, backgroundColor: colours.page },
  page: { flex: 1 },
  backgroundPicture: { width: '100%', height: '100%' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: 6,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backPicture: { width: 26, height: 26, resizeMode: 'contain', tintColor: colours.text },
  content: { paddingHorizontal: 10, paddingBottom: 20 },
  headline: { fontSize: 30, fontWeight: 'bold', color: colours.heading, marginTop: 8 },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  authorPicture: { width: 40, height: 40, borderRadius: 20, backgroundColor: colours.placeholder },
  authorText: { marginLeft: 10, flex: 1 },
  authorName: { fontWeight: 'bold', fontSize: 15, color: colours.text },
  dateLine: { fontSize: 13, color: colours.textSecondary, marginTop: 2 },
  picture: { marginTop: 10, backgroundColor: colours.placeholder },
  tools: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 8 },
  // 44 points high to touch, drawn in the place of the 38 that picture and caption take.
  tool: {
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 16,
    minWidth: 44,
    height: 44,
    marginVertical: -3,
  },
  toolPicture: { width: 24, height: 24, resizeMode: 'contain', tintColor: colours.text },
  toolText: { fontSize: 11, color: colours.text, marginTop: 2 },
  tagsHeading: { fontSize: 18, fontWeight: 'bold', color: colours.text, marginTop: 16 },
  // Each chip is a 44-point touch box around its pill, in the row's place of the pill and its margins.
  chipTarget: { height: 44, minWidth: 44, justifyContent: 'center', marginRight: 8 },
  chip: {
    backgroundColor: colours.raised,
    borderRadius: 14,
    paddingVertical: 6,
    paddingHorizontal: 12,
    minWidth: 30,
  },
  chipText: { fontSize: 14, color: colours.text },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    height: 54,
    backgroundColor: colours.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.border,
  },
  // Each button centres its picture in the bar's height, so that the three sit on one line.
  barButton: { width: BAR_BUTTON, alignItems: 'center', justifyContent: 'center' },
  barFill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  barPicture: { width: BAR_PICTURE, height: BAR_PICTURE, resizeMode: 'contain', tintColor: colours.text },
  barPictureRed: { width: BAR_PICTURE, height: BAR_PICTURE, resizeMode: 'contain' },
}));
