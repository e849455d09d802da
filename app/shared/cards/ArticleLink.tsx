// The part of a picture card that opens its article. The picture and the headline are one link,
// named by the headline; the subheading under them opens the article as well, so that the three
// make one tap target, but it is read as text of its own after the link rather than as part of the
// link's name.
import { Image, Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

import { themedStyles } from '../../core/theme/ThemeProvider';
import { usePictureHeight } from '../../platform/AppColumn';
import type { NewsItem } from '../../service/news';
import { pressOnKeys } from '../../core/ui/keyPress';

type Props = {
  item: NewsItem;
  onOpen: () => void;
  /** The picture's height on a phone; wider columns keep its shape. */
  pictureHeight: number;
  subheadingStyle: StyleProp<TextStyle>;
  /** Cuts the subheading after this many lines, with an ellipsis. */
  subheadingLines?: number;
  testID: string;
};

export function ArticleLink({
  item,
  onOpen,
  pictureHeight,
  subheadingStyle,
  subheadingLines,
  testID,
}: Props) {
  const styles = useStyles();
  const height = usePictureHeight(pictureHeight);
  return (
    <>
      <Pressable
        role="link"
        // A headline that is empty still leaves the link a name.
        accessibilityLabel={item.news_title ? undefined : 'News'}
        onPress={onOpen}
        {...pressOnKeys(onOpen, ['Enter'])}
        testID={testID}
      >
        <Image
          source={{ uri: item.image }}
          style={[styles.picture, { height }]}
          resizeMode="cover"
          testID="card-picture"
        />
        <Text style={styles.title}>{item.news_title}</Text>
      </Pressable>
      <Pressable onPress={onOpen} accessible={false} tabIndex={-1}>
        <Text
          style={subheadingStyle}
          numberOfLines={subheadingLines}
          ellipsizeMode={subheadingLines ? 'tail' : undefined}
        >
          {item.news_subheading}
        </Text>
      </Pressable>
    </>
  );
}

const useStyles = themedStyles((colours) => ({
  picture: { width: '100%', backgroundColor: colours.placeholder },
  title: { fontSize: 22, fontWeight: 'bold', color: colours.heading, marginHorizontal: 12, marginTop: 10 },
}));
