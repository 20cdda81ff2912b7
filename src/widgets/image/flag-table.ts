// Every 4:3 flag as its own built file; only the URLs live here, each file loads where it is drawn.
const files = import.meta.glob<string>('../../../node_modules/flag-icons/flags/4x3/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Flag file URLs by lower-case ISO code. */
export const FLAG_URLS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(files).map(([file, url]) => [/([a-z]{2})\.svg$/.exec(file)?.[1] ?? '', url]),
);
