import type { Clipboard } from './types';

/** Remembers what was put on it. */
export class FakeClipboard implements Clipboard {
  text: string | undefined;

  setText(text: string): Promise<boolean> {
    this.text = text;
    return Promise.resolve(true);
  }
}
