import type { RefreshLock } from './types';

/** Runs tasks of one name one after another, as the browser's lock does; counts the runs. */
export class FakeRefreshLock implements RefreshLock {
  runs = 0;
  private readonly tails = new Map<string, Promise<unknown>>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(() => {
      this.runs++;
      return task();
    });
    this.tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}
