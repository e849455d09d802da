// A group's picture and the control that chooses a new one: the picture in a circle (a stand-in
// until there is one) beside its label. A chosen picture becomes the one to upload (AppContext
// `groupImage`).
import { useState } from 'react';
import { Image, Pressable, Text } from 'react-native';

import { AppContext } from '../../core/AppContext';
import type { Lifetime } from '../../core/lifetime';
import { themedStyles } from '../../core/theme/ThemeProvider';
import { pickPicture } from '../../platform/picturePicker';

/** Group pictures are chosen at most 500 by 500 px, and may be cropped on the way. */
export const GROUP_PICTURE = { maxSize: 500, allowsEditing: true } as const;

/** The picture shown, whether one was chosen here (1) or not (0), and the operation that chooses
 *  one; a cancelled or failed choice changes nothing. */
export function useGroupPicture(lifetime: Lifetime, shownFirst: string) {
  const [avatarSource, setAvatarSource] = useState(shownFirst);
  const [chosen, setChosen] = useState<0 | 1>(0);
  const changeImage = () => {
    pickPicture(GROUP_PICTURE).then(
      lifetime.guard((address) => {
        if (address === null) return;
        AppContext.groupImage = address;
        setAvatarSource(address);
        setChosen(1);
      }),
    );
  };
  return { avatarSource, chosen, changeImage };
}

export function GroupPictureControl({
  label,
  address,
  onPress,
  testID,
}: {
  label: string;
  address: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable role="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={styles.row}>
      <Image
        testID={`${testID}-image`}
        source={address ? { uri: address } : require('../../../Image/avatar_placeholder.png')}
        style={styles.picture}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colours) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 20, minHeight: 44 },
  picture: { width: 80, height: 80, borderRadius: 40, backgroundColor: colours.placeholder },
  label: { marginLeft: 16, fontSize: 16, color: colours.text },
}));
