import type { LinkOpener } from './types';

/** Records every link it was asked to open; `refuse` makes it answer as a phone without the app. */
export class FakeLinkOpener implements LinkOpener {
  readonly asked: string[] = [];
  refuse = false;

  openOutside(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(!this.refuse);
  }

  /** The last link asked for, or undefined. */
  get last(): string | undefined {
    return this.asked.at(-1);
  }
}
