/** Which tab the shell shows. `sequence` grows with every request, so asking for the shown tab still counts. */
export class ShellController {
  index = 0;
  sequence = 0;
  private readonly listeners = new Set<() => void>();

  go(index: number): void {
    this.index = index;
    this.sequence++;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.sequence;
}
