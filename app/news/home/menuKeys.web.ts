// Web: in an open menu the arrow keys move the focus from entry to entry, round from the last to the
// first, and Home and End go to the first and the last, as in the menus of a desktop.

type KeyEvent = { key: string; currentTarget: unknown; preventDefault: () => void };

const onKeyDown = (event: KeyEvent) => {
  if (!(event.currentTarget instanceof HTMLElement)) return;
  const entries = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  if (entries.length === 0) return;
  const at = entries.findIndex((entry) => entry === document.activeElement);
  const last = entries.length - 1;
  const next: Record<string, number> = {
    ArrowDown: at < 0 || at === last ? 0 : at + 1,
    ArrowUp: at <= 0 ? last : at - 1,
    Home: 0,
    End: last,
  };
  if (!(event.key in next)) return;
  // The arrows would also scroll the page under the menu.
  event.preventDefault();
  entries[next[event.key]].focus();
};

export function menuKeys(): object {
  return { onKeyDown };
}
