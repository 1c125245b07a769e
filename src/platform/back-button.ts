/** The system back (Android's button, the browser's back). */
export interface BackButton {
  /** `handler` answers whether the app handled it; false lets the app be left. */
  subscribe(handler: () => boolean): () => void;
}

// The browser has no back event of its own: a guard entry in the history takes each back, and is
// put back when the app handled it. When the app does not handle it, the guard is passed over.
export function createWebBackButton(win: Window = window): BackButton {
  return {
    subscribe(handler) {
      const guard = { korvelia: "garde" };
      win.history.pushState(guard, "");
      const onPop = () => {
        if (handler()) win.history.pushState(guard, "");
        else win.history.back();
      };
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
  } satisfies BackButton;
}
