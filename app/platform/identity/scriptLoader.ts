// Browsers: a provider's script, added to the page the first time it is asked for. A script that
// fails to arrive is taken out again, so that the next call tries afresh.
const loads = new Map<string, Promise<void>>();

export function loadScript(src: string): Promise<void> {
  const known = loads.get(src);
  if (known) return known;
  const loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loads.delete(src);
      reject(new Error(`the script ${src} could not be loaded`));
    };
    document.head.appendChild(script);
  });
  loads.set(src, loading);
  return loading;
}

/** `make` run once and its result kept, unless it fails: then the next call runs it again. */
export function retryable<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = make();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}
