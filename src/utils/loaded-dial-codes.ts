import type { DialCountry } from './dial-codes';

// The dial-code table loads with the phone inputs, not at start-up; it puts itself here when it
// does, so code that only reads it from a phone form needs no import of the whole table.
let table: readonly DialCountry[] = [];

/** The dial-code table once its module has loaded; empty before. */
export function loadedDialCountries(): readonly DialCountry[] {
  return table;
}

/** Called by the table's module when it loads. */
export function setLoadedDialCountries(countries: readonly DialCountry[]): void {
  table = countries;
}
