// The top row of the side screens: the back control and a title.
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { IconButton } from './IconButton';

export function ScreenHeader({ title, light = false }: { title?: string; light?: boolean }) {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 30, height: 30, resizeMode: 'contain' },
  light: { tintColor: '#fff' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#222', marginLeft: 6 },
});
