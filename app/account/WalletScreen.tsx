// The reader's wallet balance, as the own profile last loaded it, with the way back to redeem it.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import { BackgroundPicture } from '../core/ui/BackgroundPicture';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { CoinAnimation } from './walletAnimation/CoinAnimation';

/**
 * The amount is whatever AppContext.wallets holds while this renders. The component keeps no state
 * and sends no request, so a balance that changes later shows here once something renders the
 * screen again.
 */
export function WalletScreen() {
  // The picture wraps the safe area rather than sitting inside it, so the insets move the header
  // and the content but leave the background reaching the screen edges.
  return (
    <BackgroundPicture
      source={require('../../Image/background.png')}
      style={styles.page}
      testID="wallet-screen"
    >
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

// Orange-red a shade darker than the wallet's own, so that the text reads on the picture (4.5:1 and more).
const ORANGE_RED = '#cc3700';

/**
 * Built while the module loads, so ORANGE_RED has to be declared above it. The 54 of bottom
 * padding lifts the centred block by 27, half of it, above the middle of the space under the
 * header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 54,
  },
  animation: { marginBottom: 24 },
  sentence: { fontSize: 18, color: '#333', textAlign: 'center' },
  amount: { fontWeight: 'bold', color: ORANGE_RED },
  redeem: {
    marginTop: 22,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: ORANGE_RED,
  },
  redeemLabel: { fontSize: 16, fontWeight: 'bold', letterSpacing: 1, color: ORANGE_RED },
});
