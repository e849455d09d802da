// The reader's wallet balance, as the own profile last loaded it, with the way back to redeem it.
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import { themedStyles } from '../core/theme/ThemeProvider';
import { BackgroundPicture } from '../core/ui/BackgroundPicture';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { usePictureVeil } from './authForm';
import { CoinAnimation } from './walletAnimation/CoinAnimation';

/**
 * Loads nothing itself. The balance is read from AppContext as the screen renders, and nothing
 * here subscribes to it, so a later change shows only at the next render. REDEEM sends no request
 * either: it just opens the Profile screen.
 */
export function WalletScreen() {
  const styles = useStyles();
  const { veil } = usePictureVeil();
  // Order matters among the children: the veil comes before the safe area, so it lies over the
  // picture but under the text. The sentence is written as a string in braces because JSX would
  // drop the blank at the end of the line, and the amount would then touch the colon. The amount
  // is nested inside the sentence's Text, so it takes its size from there and adds only weight and
  // colour. The button's radius of 22 is half its minimum height of 44, which gives it round ends.
  return (
    <BackgroundPicture
      source={require('../../Image/background.png')}
      style={styles.page}
      testID="wallet-screen"
    >
      <View style={veil} />
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <ScreenHeader />
        <View style={styles.centre}>
          <CoinAnimation style={styles.animation} />
          <Text style={styles.sentence} testID="wallet-balance">
            {'You Wallet Balance is Rs : '}
            <Text style={styles.amount}>{AppContext.wallets}</Text>
          </Text>
          <Pressable
            role="button"
            accessibilityLabel="Redeem"
            testID="wallet-redeem"
            onPress={() => NavigationService.navigate('Profile')}
            style={styles.redeem}
          >
            <Text style={styles.redeemLabel}>REDEEM</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </BackgroundPicture>
  );
}

// The amount and REDEEM take the wallet's orange-red a shade darker than the wallet's own, so that
// they read on the picture (4.5:1 and more).
const useStyles = themedStyles((colours) => ({
  page: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 54,
  },
  animation: { marginBottom: 24 },
  sentence: { fontSize: 18, color: colours.text, textAlign: 'center' },
  amount: { fontWeight: 'bold', color: colours.walletText },
  redeem: {
    marginTop: 22,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colours.walletText,
  },
  redeemLabel: { fontSize: 16, fontWeight: 'bold', letterSpacing: 1, color: colours.walletText },
}));
