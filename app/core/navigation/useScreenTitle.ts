// A screen whose name comes with its data gives it to the navigation once known, as its `title`
// option; the navigation container makes the page's title of it (screenTitles).
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

export function useScreenTitle(title: string | null | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    const name = title?.trim();
    if (name) navigation.setOptions({ title: name });
  }, [navigation, title]);
}
