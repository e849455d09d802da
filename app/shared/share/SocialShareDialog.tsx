// The dialog with the five social sites an item's public link can be shared to.
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BottomDialog } from '../../core/ui/BottomDialog';
import { IconButton } from '../../core/ui/IconButton';

/**
 * The five names match the keys of `socialShares` in socialShares.ts, so a site added here needs a
 * share function there and an entry in `SOCIAL_SITES`.
 */
export type SocialSite = 'facebook' | 'twitter' | 'linkedin' | 'whatsapp' | 'reddit';

/**
 * The order here is the order on screen. `site` is also the list key and the end of the test id,
 * so reddit's button is `social-reddit`. Each picture has its own `require` with a literal path,
 * because the React Native bundler resolves pictures at build time and cannot follow a path put
 * together while running.
 */
export const SOCIAL_SITES: { site: SocialSite; label: string; picture: ImageSourcePropType }[] = [
  { site: 'facebook', label: 'Share to Facebook', picture: require('../../../Image/facebook.png') },
  { site: 'twitter', label: 'Share to Twitter', picture: require('../../../Image/twitter.png') },
  { site: 'linkedin', label: 'Share to LinkedIn', picture: require('../../../Image/linkedin.png') },
  { site: 'whatsapp', label: 'Share to WhatsApp', picture: require('../../../Image/whatsapp.png') },
  { site: 'reddit', label: 'Share to Reddit', picture: require('../../../Image/reddit.png') },
];

/** The row of five site pictures, also drawn on the article screen. */
export function SocialShareRow({ onShare }: { onShare: (site: SocialSite) => void }) {
  return (
    <View style={styles.row}>
      {SOCIAL_SITES.map(({ site, label, picture }) => (
        <IconButton key={site} label={label} testID={`social-${site}`} onPress={() => onShare(site)}>
          <Image source={picture} style={styles.picture} />
        </IconButton>
      ))}
    </View>
  );
}

type Props = { visible: boolean; onClose: () => void; onShare: (site: SocialSite) => void };

/**
 * Choosing a site only calls `onShare`; the dialog does not close itself. The caller owns
 * `visible` and has to change it, both after a share and when Cancel or a touch outside calls
 * `onClose`.
 */
export function SocialShareDialog({ visible, onClose, onShare }: Props) {
  return (
    <BottomDialog
      visible={visible}
      title="Share with social media"
      onTouchOutside={onClose}
      footer={[{ label: 'Cancel', onPress: onClose }]}
      testID="social-share-dialog"
    >
      <SocialShareRow onShare={onShare} />
    </BottomDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  picture: { width: 44, height: 44 },
});
