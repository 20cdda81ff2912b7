const SCHEME_PREFIXES = ['https://www.', 'http://www.', 'https://', 'http://'] as const;

/** The form in which two addresses are compared: no blanks, case, scheme, "www." or one trailing "/". */
export function urlTrim(text: string): string {
  let url = text.trim().toLowerCase();
  for (const prefix of SCHEME_PREFIXES) {
    if (url.startsWith(prefix)) url = url.slice(prefix.length);
  }
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const StringUrl = { urlTrim } as const;
