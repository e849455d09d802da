// The frame of every dialog, sheet, menu and overlay: a transparent modal over the whole app that is
// named (by its title's element, or by a label when it has no title), may be described by a message,
// and gives focus back to where it was once it has gone. The back request and (in a browser) Escape
// ask it to close. In a browser the modal element carries role "dialog" and aria-modal together from
// its first frame, and a modal that closes as another opens leaves the focus to the new one
// (react-native-web is patched for both, see patches/).
import { useEffect, useRef, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { focusOrigin, returnFocus } from './focusReturn';
import { modalDescription } from './modalDescription';

/** A modal is named by the element of its title, or by a label when nothing it shows is a title. */
type Name = { titleId: string; label?: never } | { label: string; titleId?: never };

type Props = Name & {
  visible: boolean;
  /** The back request and Escape; a modal that only its own buttons may close passes a no-op. */
  onRequestClose: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  /** The element whose text the modal says, read out with its name. */
  descriptionId?: string;
  children: ReactNode;
};

export function ModalFrame({
  visible,
  onRequestClose,
  animationType = 'none',
  titleId,
  label,
  descriptionId,
  children,
}: Props) {
  const focus = useRef<FocusDebt>({ origin: null, owed: false });
  useEffect(() => {
    if (visible) focus.current = { origin: focusOrigin(), owed: true };
  }, [visible]);
  // A modal taken away while it shows (an alert box that has been answered) never reports itself
  // dismissed: focus is given back as it goes.
  useEffect(() => {
    const debt = focus;
    return () => giveFocusBack(debt.current);
  }, []);

  return (
    <Modal
      transparent
      animationType={animationType}
      visible={visible}
      onRequestClose={onRequestClose}
      onDismiss={() => giveFocusBack(focus.current)}
      {...(titleId !== undefined ? { 'aria-labelledby': titleId } : { 'aria-label': label })}
      {...(descriptionId !== undefined ? modalDescription(descriptionId) : {})}
    >
      {children}
    </Modal>
  );
}

/** Where focus was as the modal showed, and whether it is still to be given back there. */
type FocusDebt = { origin: unknown; owed: boolean };

function giveFocusBack(debt: FocusDebt): void {
  if (!debt.owed) return;
  debt.owed = false;
  returnFocus(debt.origin);
}
