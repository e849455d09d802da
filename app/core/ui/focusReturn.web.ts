// Web: where focus goes back to when a dialog closes. A modal gives focus back to the element that
// had it when the modal opened; when that element was inside another modal that has closed since
// (an alert box that opens while the busy overlay still shows), focus would fall to the page. So the
// last element focused outside every modal is kept, and a dialog that is gone hands focus back to
// it when focus has found no place of its own.
let lastOutside: HTMLElement | null = null;

/** Whether the element is in a modal's layer: each modal is drawn in a layer of its own under the
 *  page's body, around the element marked `aria-modal` (its focus guards sit beside that element). */
function inModalLayer(element: HTMLElement): boolean {
  let layer = element;
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  return layer.matches('[aria-modal="true"]') || layer.querySelector('[aria-modal="true"]') !== null;
}

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !inModalLayer(target)) lastOutside = target;
  });
}

/** Where focus was, outside every modal, as a dialog opens. */
export function focusOrigin(): unknown {
  return lastOutside;
}

// The modal's layer may leave the page a few frames after it reports itself gone (later on a busy
// page), taking the focus with it: focus is looked after for that long.
const FRAMES_TO_WATCH = 20;

/** The dialog that closed last: only its watch may move the focus. */
let newestReturn = 0;

/** Once a dialog is gone: focus goes back to where it was before the dialog opened. The watch ends
 *  once focus has a place outside every modal, or a later dialog has closed: a watch left running
 *  would otherwise take the focus back to its origin when some later modal lets it fall. */
export function returnFocus(origin: unknown): void {
  const number = ++newestReturn;
  let frames = 0;
  const look = () => {
    if (number !== newestReturn) return;
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body || !focused.isConnected;
    if (lost && origin instanceof HTMLElement && origin.isConnected) {
      origin.focus();
      return;
    }
    if (!lost && focused instanceof HTMLElement && !inModalLayer(focused)) return;
    frames += 1;
    if (frames < FRAMES_TO_WATCH) requestAnimationFrame(look);
  };
  setTimeout(look, 0);
}
