/*
 * Holds the app's state for tests and passes each moveTo to the listeners.
 */
import type { AppState, Lifecycle } from "../lifecycle.ts";

/** A lifecycle the test moves by hand. */
export class ManualLifecycle implements Lifecycle {
  private state: AppState = "foreground";
  private readonly listeners = new Set<(state: AppState) => void>();

  current(): AppState {
    return this.state;
  }

  subscribe(listener: (state: AppState) => void): () => void {
    this.listeners.add(listener);
    // Subscribing alone calls nothing; a new listener reads current() for the state before the
    // first move.
    return () => this.listeners.delete(listener);
  }

  moveTo(state: AppState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}
