// Phones: a screen that offers no back control of its own is left by the system's back action.
export function BrowserBackRow() {
  return null;
}
