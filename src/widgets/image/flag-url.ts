import { useEffect, useState } from 'react';

type Table = Readonly<Record<string, string>>;

let table: Table | undefined;
let loading: Promise<Table> | undefined;

/** Loads the table of flag URLs once; screens that draw flags ask for it. */
export function loadFlagTable(): Promise<Table> {
  loading ??= import('./flag-table').then((module) => (table = module.FLAG_URLS));
  return loading;
}

/** The URL of a flag file by lower-case ISO code; undefined until the table is in, or for none. */
export function useFlagUrl(code: string | null): string | undefined {
  const [urls, setUrls] = useState<Table | undefined>(table);
  useEffect(() => {
    if (urls !== undefined || code === null) return;
    let live = true;
    void loadFlagTable().then((loaded) => {
      if (live) setUrls(loaded);
    });
    return () => {
      live = false;
    };
  }, [urls, code]);
  return code === null ? undefined : urls?.[code];
}
