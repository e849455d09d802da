// The side drawer's content. Its menu comes with the account screens; until then it shows the
// app's logo and its name only.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

export function DrawerMenu(_props: DrawerContentComponentProps) {
  return (
    <View style={styles.page} testID="drawer-menu">
      <ImageBackground source={require('../../Image/drawer_background.jpg')} style={styles.head}>
        <Image
          source={require('../../Image/splash_logo.png')}
          style={styles.logo}
          accessibilityLabel="kolvane"
        />
      </ImageBackground>
      <Text style={styles.name}>DrawerMenu</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  head: { height: 200, width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 140, height: 140, resizeMode: 'contain' },
  name: { margin: 20, fontSize: 16, color: '#888' },
});
