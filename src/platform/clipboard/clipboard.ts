/** The system clipboard: text only. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}

/** The browser's clipboard. */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('No clipboard on this platform');
    }
    await navigator.clipboard.writeText(text);
  }
}

/** Records what was copied; `failure` makes every call reject. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  failure: Error | undefined;

  setText(text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.copied.push(text);
    return Promise.resolve();
  }
}
