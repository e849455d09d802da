/*
 * Calls the web key handler directly with made-up key events, without drawing a component.
 * `keyDown` builds the handler for a list of keys, and its `press` returns the event's
 * `preventDefault` mock.
 */
import { pressOnKeys } from '../keyPress.web';

type Handler = (event: { key: string; repeat?: boolean; preventDefault: () => void }) => void;

const keyDown = (keys: Parameters<typeof pressOnKeys>[1]) => {
  const onPress = jest.fn();
  const { onKeyDown } = pressOnKeys(onPress, keys) as { onKeyDown: Handler };
  const press = (key: string, repeat = false) => {
    const preventDefault = jest.fn();
    onKeyDown({ key, repeat, preventDefault });
    return preventDefault;
  };
  return { onPress, press };
};

test('a link opens on Enter, once for a key held down, and not on other keys', () => {
  const { onPress, press } = keyDown(['Enter']);
  press('Enter');
  // The browser marks the events of a held key with `repeat`; this one must not add a second call.
  press('Enter', true);
  press(' ');
  press('a');
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('Space presses a tab without scrolling the page', () => {
  const { onPress, press } = keyDown([' ']);
  expect(press(' ')).toHaveBeenCalled();
  expect(press('Enter')).not.toHaveBeenCalled();
  expect(onPress).toHaveBeenCalledTimes(1);
});
