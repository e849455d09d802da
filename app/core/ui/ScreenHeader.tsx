// The top row of the side screens: the back control and a title.
import { useNavigation } from '@react-navigation/native';
import { Image, Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import { IconButton } from './IconButton';

export function ScreenHeader({ title, light = false }: { title?: string; light?: boolean }) {
  const styles = useStyles();
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      <IconButton label="Back" testID="back-button" onPress={() => navigation.goBack()} style={styles.back}>
        <Image source={require('../../../Image/arrow.png')} style={[styles.arrow, light && styles.light]} />
      </IconButton>
      {title !== undefined ? (
        <Text style={styles.title} numberOfLines={1} role="heading" testID="screen-title">
          {title}
        </Text>
      ) : null}
    </View>
  );
}

// The arrow is a dark picture: it is drawn in the text's colour, or in white over a picture.
const useStyles = themedStyles((colours) => ({
  row: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 30, height: 30, resizeMode: 'contain', tintColor: colours.text },
  light: { tintColor: colours.onFill },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: colours.text, marginLeft: 6 },
}));
