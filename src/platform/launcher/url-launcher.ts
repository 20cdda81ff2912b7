/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Opens a checked http(s) address outside the app; false when the platform refused. */
  openUrl(url: string): boolean;
  /** Hands the store link to the platform, which opens the store app when it has one. */
  openStore(link: string): void;
}

/** New tabs that cannot reach back into the app nor learn where they came from. */
export class BrowserUrlLauncher implements UrlLauncher {
  openUrl(url: string): boolean {
    window.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" the browser gives no handle back, so no answer can be read from it.
    return true;
  }

  openStore(link: string): void {
    // The link is the app's own (a fixed scheme and the package name), never one from outside.
    if (!link.startsWith('market://')) throw new Error('Not a store link');
    window.location.assign(link);
  }
}

/** Records what it was asked to open; `failure` makes every call throw. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly stores: string[] = [];
  failure: Error | undefined;

  openUrl(url: string): boolean {
    if (this.failure) throw this.failure;
    this.opened.push(url);
    return true;
  }

  openStore(link: string): void {
    if (this.failure) throw this.failure;
    this.stores.push(link);
  }
}
