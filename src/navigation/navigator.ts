import type { ReactNode } from "react";

export type EntryKind = "page" | "sheet" | "dialog";

export interface PushOptions {
  kind?: EntryKind;
  /** Route name; "auth" marks the sign-in flow so that it can be closed at once. */
  name?: string;
  /** Whether the back gesture (and, for sheets and dialogs, a tap outside) closes it. */
  dismissible?: boolean;
}

export interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string | null;
  readonly dismissible: boolean;
  readonly element: ReactNode;
}

interface Held extends Entry {
  settle(result: unknown): void;
}

/**
 * The one stack of pages, bottom sheets and dialogs above the root view. `push` settles with the
 * closed entry's result (undefined when it was closed without one).
 */
export class Navigator {
  private stack: Held[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private rootBack: () => boolean = () => false;

  get entries(): readonly Entry[] {
    return this.stack;
  }

  get top(): Entry | null {
    return this.stack.at(-1) ?? null;
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, this.hold(element, options, resolve as (result: unknown) => void)];
      this.changed();
    });
  }

  /** Puts a new entry in place of the top one, which closes without a result. */
  replace<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const replaced = this.stack.at(-1);
    return new Promise((resolve) => {
      this.stack = [...this.stack.slice(0, -1), this.hold(element, options, resolve as (result: unknown) => void)];
      replaced?.settle(undefined);
      this.changed();
    });
  }

  /** Closes the top entry; false when there is none. */
  pop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  /** Closes this entry (and only it), wherever it stands; an entry already closed is left alone. */
  close(id: number, result?: unknown): void {
    const entry = this.stack.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.stack = this.stack.filter((candidate) => candidate !== entry);
    entry.settle(result);
    this.changed();
  }

  /** Closes entries from the top until one satisfies the predicate (or none is left). */
  popUntil(keep: (entry: Entry) => boolean): void {
    const closed: Held[] = [];
    while (this.stack.length > 0 && !keep(this.stack.at(-1) as Held)) closed.push(this.stack.pop() as Held);
    if (closed.length === 0) return;
    this.stack = [...this.stack];
    for (const entry of closed) entry.settle(undefined);
    this.changed();
  }

  /** Back to the root view. */
  popToFirst(): void {
    this.popUntil(() => false);
  }

  /** What the first page does on back when nothing stands above it: true when it handled it. */
  setRootBack(handler: () => boolean): () => void {
    this.rootBack = handler;
    return () => {
      if (this.rootBack === handler) this.rootBack = () => false;
    };
  }

  /** The system back: closes the top entry, or asks the root. False means leave the app. */
  back(): boolean {
    const top = this.stack.at(-1);
    if (!top) return this.rootBack();
    if (top.dismissible) this.close(top.id);
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.stack;

  private hold(element: ReactNode, options: PushOptions, settle: (result: unknown) => void): Held {
    return {
      id: this.nextId++,
      kind: options.kind ?? "page",
      name: options.name ?? null,
      dismissible: options.dismissible ?? true,
      element,
      settle,
    };
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
