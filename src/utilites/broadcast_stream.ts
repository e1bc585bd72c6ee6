/** A stream many may listen to; an event added while nobody listens is lost. */
export class BroadcastStream<T> {
  private listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): { cancel(): void } {
    this.listeners.add(listener);
    return {
      cancel: () => {
        this.listeners.delete(listener);
      },
    };
  }

  add(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
