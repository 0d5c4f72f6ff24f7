import type { LinkOpener, LinkOutcome } from './types';

/**
 * Records every link it was asked to open; `refuse` makes it answer as a phone without the app,
 * `unconfirmed` as a browser that cannot tell.
 */
export class FakeLinkOpener implements LinkOpener {
  readonly asked: string[] = [];
  refuse = false;
  unconfirmed = false;

  openOutside(url: string): Promise<LinkOutcome> {
    this.asked.push(url);
    if (this.refuse) return Promise.resolve('refused');
    return Promise.resolve(this.unconfirmed ? 'unconfirmed' : 'opened');
  }

  /** The last link asked for, or undefined. */
  get last(): string | undefined {
    return this.asked.at(-1);
  }
}
