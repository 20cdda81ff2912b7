/** Portrait only: the manifest asks for it; lock it as well where the browser allows. */
export function lockPortrait(): void {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  // Most browsers refuse outside full screen or an installed app; that is fine.
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}
