// Web: a radio group as the keyboard expects one. The group is one stop of Tab (its checked radio,
// see `tabIndex` where the group is drawn); there Space checks the focused radio, and the arrow
// keys check the radio before or after it, round the ends, as the browser does for its own radios.
type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

const STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

export function radioKeys(check: () => void, step: (by: 1 | -1) => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.repeat) return;
      if (event.key === ' ') {
        // Space would scroll the page as well.
        event.preventDefault();
        check();
        return;
      }
      const by = STEPS[event.key];
      if (by === undefined) return;
      event.preventDefault();
      step(by);
    },
  };
}
