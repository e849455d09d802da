// Web: react-native-web's Pressable answers Enter, and Space on a button, by itself. An element with
// the role "link" it leaves to the browser, as if it were an <a href>; a <div role="link"> gets no
// click from Enter, though, so a focused card would not open. Space on a tab or a menu item is not
// answered either. These keys are handled here, when they go down, as the browser does for its own
// links.
import type { PressKey } from './keyPress';

export type { PressKey } from './keyPress';

type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

export function pressOnKeys(onPress: () => void, keys: readonly PressKey[]): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!keys.includes(event.key as PressKey) || event.repeat) return;
      // Space would scroll the page as well.
      event.preventDefault();
      onPress();
    },
  };
}
