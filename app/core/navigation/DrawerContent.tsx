// The drawer's content. Phones can swipe the drawer open at any moment, so its menu is drawn with
// the drawer branch.
import { DrawerMenu, type DrawerMenuProps } from '../DrawerMenu';

export function DrawerContent(props: DrawerMenuProps) {
  return <DrawerMenu {...props} />;
}
