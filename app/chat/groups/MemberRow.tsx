// One reader in the group screens' lists: his picture and name, and after them what the screen offers
// for him (a badge, a button).
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

type Props = {
  picture: ImageSourcePropType;
  name: string;
  testID: string;
  nameTestID?: string;
  children?: ReactNode;
};

export function MemberRow({ picture, name, testID, nameTestID, children }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      <Image source={picture} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1} testID={nameTestID}>
        {name}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  picture: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#eee' },
  name: { flex: 1, minWidth: 0, marginLeft: 12, fontSize: 16, fontWeight: 'bold', color: '#222' },
});
