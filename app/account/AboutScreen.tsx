// What the service is about: a fixed text under the heading "About Us".
import { ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '../core/theme/ThemeProvider';
import { ScreenHeader } from '../core/ui/ScreenHeader';

/**
 * Each entry is drawn as one paragraph, in this order. Within an entry the pieces are joined as
 * they stand, so the blank before a closing quote is what keeps two words apart.
 */
export const ABOUT_PARAGRAPHS: readonly string[] = [
  'Young readers live fast. They want news they can take in at a glance, without wading through ' +
    'pages of background first. Staying informed should fit into the few spare minutes of a busy day.',
  'That is why kolvane exists. We set out to inform, educate and inspire young people with short, ' +
    'clear stories that respect both their time and their curiosity.',
  'Every day brings a fresh update on the subjects that shape your world: politics, the economy, ' +
    'global affairs, entertainment and lifestyle, and news from local high schools. One quick read ' +
    'and you are up to date.',
  'News is better when you can talk about it. Our discussion space lets you share your views, ask ' +
    'questions and join group chats with other readers, in a friendly place free of judgement.',
  'Come and be part of it. Sign up for kolvane today and start each day knowing what matters.',
];

/**
 * Used both as the height of a line of text and as the gap below a paragraph. The gap stays
 * exactly one line high only while both styles take it from here.
 */
const LINE_HEIGHT = 24;

/**
 * The header and the heading stand outside the scroll view, so only the paragraphs move. The list
 * is fixed, which makes the index a steady key. With five paragraphs, indexes 0 to 3 get the empty
 * line and index 4 does not: below the last one there is just the body's own padding of 30.
 */
export function AboutScreen() {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="about-screen">
      <ScreenHeader />
      <Text style={styles.heading} role="heading">
        About Us
      </Text>
      <ScrollView contentContainerStyle={styles.body}>
        {ABOUT_PARAGRAPHS.map((paragraph, index) => (
          <Text
            key={index}
            style={[styles.paragraph, index < ABOUT_PARAGRAPHS.length - 1 && styles.blankLineAfter]}
            testID="about-text"
          >
            {paragraph}
          </Text>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  heading: {
    fontSize: 30,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: colours.heading,
    textAlign: 'center',
    marginVertical: 16,
  },
  body: { paddingHorizontal: 22, paddingBottom: 30 },
  paragraph: { fontSize: 16, lineHeight: LINE_HEIGHT, color: colours.text, textAlign: 'justify' },
  // One empty line between paragraphs.
  blankLineAfter: { marginBottom: LINE_HEIGHT },
}));
