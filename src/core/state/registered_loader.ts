/**
 * A door to code fetched on demand that a lower layer must reach: the code above registers the
 * loader, and what asks for it before then waits for it.
 */
export class RegisteredLoader<T> {
  private loader: (() => Promise<T>) | undefined;
  private readonly waiting: (() => void)[] = [];

  register(loader: () => Promise<T>): void {
    this.loader = loader;
    for (const resume of this.waiting.splice(0)) resume();
  }

  /** What the registered loader gives, once there is one; every call asks the loader again. */
  async load(): Promise<T> {
    const loader =
      this.loader ??
      (await new Promise<() => Promise<T>>((resolve) => {
        this.waiting.push(() => resolve(this.loader as () => Promise<T>));
      }));
    return loader();
  }
}
