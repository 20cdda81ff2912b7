import { readdirSync } from 'node:fs';
import path from 'node:path';

// Tests read the same set of flag files, without turning 270 pictures into modules first.
const dir = path.resolve(import.meta.dirname, '../../node_modules/flag-icons/flags/4x3');

export const FLAG_URLS: Readonly<Record<string, string>> = Object.fromEntries(
  readdirSync(dir)
    .filter((name) => /^[a-z]{2}\.svg$/.test(name))
    .map((name) => [name.slice(0, 2), `/node_modules/flag-icons/flags/4x3/${name}`]),
);
