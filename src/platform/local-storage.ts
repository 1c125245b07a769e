/** The page's localStorage, or null where the page may not use it (a browser setting can refuse it). */
export function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}
