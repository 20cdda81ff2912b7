/**
 * Strict readers for decoded JSON. Each takes the raw value (and a name used in the
 * error message) and either returns it with its type or throws a `FormatError`.
 * The `…OrNull` forms accept a missing (undefined) or null value and give null.
 */

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** Decoded JSON did not have the expected shape. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function fail(expected: string, value: unknown, name: string): never {
  throw new FormatError(`Expected ${expected} for ${name}, got ${describe(value)}`);
}

/** True for a plain JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number. */
export function asInt(value: unknown, name = 'value'): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail('an integer', value, name);
  return value;
}

export function asIntOrNull(value: unknown, name = 'value'): number | null {
  return value === undefined || value === null ? null : asInt(value, name);
}

/** Any finite number, whole or not. */
export function asNumber(value: unknown, name = 'value'): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail('a number', value, name);
  return value;
}

export function asNumberOrNull(value: unknown, name = 'value'): number | null {
  return value === undefined || value === null ? null : asNumber(value, name);
}

export function asBool(value: unknown, name = 'value'): boolean {
  if (typeof value !== 'boolean') fail('a boolean', value, name);
  return value;
}

export function asBoolOrNull(value: unknown, name = 'value'): boolean | null {
  return value === undefined || value === null ? null : asBool(value, name);
}

export function asText(value: unknown, name = 'value'): string {
  if (typeof value !== 'string') fail('a text', value, name);
  return value;
}

export function asTextOrNull(value: unknown, name = 'value'): string | null {
  return value === undefined || value === null ? null : asText(value, name);
}

export function asObject(value: unknown, name = 'value'): JsonObject {
  if (!isJsonObject(value)) fail('an object', value, name);
  return value;
}

export function asObjectOrNull(value: unknown, name = 'value'): JsonObject | null {
  return value === undefined || value === null ? null : asObject(value, name);
}

export function asList(value: unknown, name = 'value'): unknown[] {
  if (!Array.isArray(value)) fail('a list', value, name);
  return value;
}

export function asListOrNull(value: unknown, name = 'value'): unknown[] | null {
  return value === undefined || value === null ? null : asList(value, name);
}

/** A list whose every element is read with `item` (given the element and its index). */
export function asListOf<T>(
  value: unknown,
  item: (element: unknown, index: number) => T,
  name = 'value',
): T[] {
  return asList(value, name).map((element, index) => item(element, index));
}
