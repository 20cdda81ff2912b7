// "+1" is shared by the United States and Canada; the phone input remembers which of the two
// the user picked. The preferences store plugs its reader in at start-up. Kept apart from the
// phone helpers so that start-up does not load the dial-code table.
let provider: () => string = () => 'US';

export function setUsOrCanadaCodeProvider(next: () => string): void {
  provider = next;
}

/** The ISO code ("US" or "CA") that "+1" stands for. */
export function usOrCanadaCode(): string {
  return provider();
}
