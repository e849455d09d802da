// A screen drawn in two parts: what its top shows at once, the rest in a render that follows it at
// the priority of a transition, which React splits into short slices, giving the page's thread back
// between them. A screen opened by a navigation is drawn in one piece that holds the thread (the
// navigator's state is read synchronously); the part it leaves for later is drawn without holding it.
import { startTransition, useEffect, useState } from 'react';

/** False in the screen's first render, true from the render that follows it. */
export function useLaterPart(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown;
}
