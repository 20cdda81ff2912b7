/**
 * A state's fields with the given changes put in, for the states' `copyWith`.
 * As `changes.x ?? current.x` field by field: a change left out, undefined or null keeps the old
 * value; any other value, '' 0 and false included, replaces it.
 */
export function withChanges<F extends object>(current: F, changes: Partial<F>): F {
  const next = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value !== undefined && value !== null) next[key] = value;
  }
  return next;
}
