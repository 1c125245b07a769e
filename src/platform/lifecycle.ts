export type AppState = "foreground" | "background";

/** Foreground and background changes of the application. */
export interface Lifecycle {
  current(): AppState;
  /** Calls `listener` on every change; returns the unsubscription. */
  subscribe(listener: (state: AppState) => void): () => void;
}

export function createWebLifecycle(doc: Document = document): Lifecycle {
  const current = (): AppState => (doc.visibilityState === "hidden" ? "background" : "foreground");
  return {
    current,
    subscribe(listener) {
      const onChange = () => listener(current());
      doc.addEventListener("visibilitychange", onChange);
      return () => doc.removeEventListener("visibilitychange", onChange);
    },
  } satisfies Lifecycle;
}
