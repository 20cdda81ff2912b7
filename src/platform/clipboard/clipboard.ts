/** The system clipboard: text only. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}

/** The browser's clipboard. */
export const browserClipboard: ClipboardPort = {
  async setText(text) {
    if (!navigator.clipboard) throw new Error('No clipboard on this platform');
    await navigator.clipboard.writeText(text);
  },
};

/** Records what was copied (tests). */
export class FakeClipboard implements ClipboardPort {
  readonly copied: string[] = [];
  fail = false;

  setText(text: string): Promise<void> {
    if (this.fail) return Promise.reject(new Error('clipboard refused'));
    this.copied.push(text);
    return Promise.resolve();
  }
}

let current: ClipboardPort = browserClipboard;

/** The clipboard the app uses. */
export function clipboard(): ClipboardPort {
  return current;
}

/** Puts another clipboard in place of the browser's (tests); the browser's when undefined. */
export function setClipboard(port: ClipboardPort | undefined): void {
  current = port ?? browserClipboard;
}
