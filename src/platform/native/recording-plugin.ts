import type { PluginListenerHandle } from "@capacitor/core";

type Answer = (options: unknown) => unknown;

/**
 * A stand-in for a plugin's JavaScript interface, for tests: records each call with its options,
 * answers what the test scripts (nothing by default), and plays the native side's events.
 */
export class RecordingPlugin {
  readonly calls: { method: string; options: unknown }[] = [];
  readonly answers: Record<string, Answer> = {};
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  /** The plugin as the adapter sees it: every method records its call. */
  as<Port>(): Port {
    return new Proxy(this, {
      get: (target, name) => {
        if (typeof name !== "string") return undefined;
        if (name === "addListener") return target.addListener;
        return async (options: unknown) => {
          target.calls.push({ method: name, options });
          return target.answers[name]?.(options);
        };
      },
    }) as unknown as Port;
  }

  /** Every call's options to `method`, in order. */
  optionsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }

  /** A failure as Capacitor hands it over: the native message and code. */
  fails(method: string, message: string, code?: string): void {
    this.answers[method] = () => {
      throw Object.assign(new Error(message), code === undefined ? {} : { code });
    };
  }

  emit(event: string, data?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  private readonly addListener = async (
    event: string,
    listener: (data: unknown) => void,
  ): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  };
}
