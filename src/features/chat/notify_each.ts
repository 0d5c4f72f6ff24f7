/** Hands `value` to each listener in turn; one listener's fault does not keep it from the others. */
export function notifyEach<T>(listeners: Iterable<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // The listener's own fault; the rest still hear.
    }
  }
}
