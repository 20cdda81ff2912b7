/** Joins the class names that are set. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** A font size in px scaled by the root text factor (smaller for Tamil). */
export function fontPx(px: number): string {
  return `calc(${px}px * var(--font-factor, 1))`;
}
