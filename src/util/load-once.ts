/**
 * `load` asked for at the first call and its promise kept for every later one; after a failure the
 * next call asks again, so that code that did not come (no connection) can still come later.
 *
 * @example
 * const dialogs = loadOnce(() => import('./dialogs'));
 * await dialogs(); // fetched once
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    if (!loaded) {
      const asked = load();
      loaded = asked;
      asked.catch(() => {
        if (loaded === asked) loaded = undefined;
      });
    }
    return loaded;
  };
}
