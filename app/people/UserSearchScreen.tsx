// Finding another reader: the whole reader list is fetched when the tab is first shown, and
// searched by display name on every keystroke. A fetch that failed or brought nobody is made again
// when the tab is shown again or a search is typed. The list stays empty until the first keystroke.
// A row opens the reader's profile. Guests search too.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons } from '../platform/icons';
import { AppContext } from '../core/AppContext';
import { useConnectivityWatch } from '../core/ConnectivityWatch';
import { useLifetime } from '../core/lifetime';
import { themedStyles, usePalette } from '../core/theme/ThemeProvider';
import { PersonRow } from '../core/ui/PersonRow';
import { List } from '../platform/List';
import { listUser, type UserSummary } from '../service/social';
import { openProfile } from './openProfile';
import { fetchReadersNow, matchingReaders, type ReaderListFetch } from './searchRules';

export function UserSearchScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  useConnectivityWatch();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The whole list, apart from what is shown; empty until the reply arrives.
  const all = useRef<UserSummary[]>([]);
  const [news, setNews] = useState<UserSummary[]>([]);

  const fetched = useRef<ReaderListFetch>({ state: 'never' });
  // The text typed while a fetch was on its way: its search runs when the reply is in.
  const waiting = useRef<string | null>(null);

  const fetchReaders = useCallback(() => {
    if (!fetchReadersNow(fetched.current)) return;
    fetched.current = { state: 'asking' };
    listUser(AppContext.user_id).then(
      lifetime.guard((answer) => {
        if (answer.kind === 'done') {
          all.current = answer.value;
          fetched.current = { state: 'answered', readers: answer.value.length };
        } else {
          fetched.current = { state: 'failed' };
        }
        if (waiting.current !== null) setNews(matchingReaders(all.current, waiting.current));
        waiting.current = null;
      }),
    );
  }, [lifetime]);

  // The tab lives as long as the tab bar: each showing asks again only if the last fetch gave nothing.
  useFocusEffect(fetchReaders);

  const search = (typed: string) => {
    setText(typed);
    fetchReaders();
    if (fetched.current.state === 'asking') {
      waiting.current = typed;
      return;
    }
    setNews(matchingReaders(all.current, typed));
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="search-user-screen">
      {/* The focus ring is the rounded field's own, drawn a little outside it, in place of the
          browser's square one on the text inside. */}
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <Ionicons
          name="search"
          size={20}
          color={colours.textSecondary}
          aria-hidden
          importantForAccessibility="no"
        />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={search}
          placeholder="Search User"
          placeholderTextColor={colours.fieldPlaceholder}
          accessibilityLabel="Search User"
          autoCorrect={false}
          autoCapitalize="none"
          testID="search-user-field"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </View>
      <Text style={styles.heading} role="heading">
        SUGGESTED USERS
      </Text>
      <List
        testID="search-user-list"
        data={news}
        keyExtractor={(reader, index) => `${reader.user_id}-${index}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <PersonRow
            picture={item.image ? { uri: item.image } : require('../../Image/avatar_placeholder.png')}
            name={item.user_name}
            detail={`(${item.username})`}
            onPress={() => openProfile(item)}
            style={styles.row}
            nameStyle={styles.name}
            testID={`user-row-${item.user_id}`}
          />
        )}
        initialNumToRender={12}
        windowSize={7}
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.page },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: colours.borderStrong,
    backgroundColor: colours.fieldFill,
  },
  fieldFocused: { outlineColor: colours.link, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  // The field itself is the tap target: at least 44 px high.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    fontSize: 16,
    color: colours.text,
    paddingVertical: 10,
    paddingHorizontal: 4,
    marginLeft: 4,
    outlineWidth: 0,
  },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colours.text,
    marginHorizontal: 16,
    marginVertical: 12,
  },
  row: { paddingHorizontal: 16 },
  name: { fontWeight: '600' },
}));
