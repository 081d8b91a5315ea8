// Reading backend answers defensively: answers are outside input, so a value of
// the wrong shape reads as empty instead of crashing the screen.

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Rec {
  return isRecord(value) ? value : {};
}

export function asArray<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Text for display: numbers in decimal, anything else that is not text is empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A backend record as a screen reads it: the fields it names, each of any shape
 * until one of the readers above turns it into what the screen shows.
 */
export type RecordOf<K extends string> = { readonly [P in K]?: unknown };

/** Loose comparison of codes and flags: 1 and "1" are the same value. */
export function same(a: unknown, b: unknown): boolean {
  const scalar = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return scalar(a) && scalar(b) && String(a) === String(b);
}

/** Follows a path of keys through nested records; absent on any break. */
export function pick(value: unknown, ...keys: string[]): unknown {
  let current: unknown = value;
  for (const key of keys) {
    if (!isRecord(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** A set-mark of an answer (is_ali, isupgrade, ...): set unless absent, empty, false or 0 ("0"). */
export function isSet(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === false || flag === '') return false;
  return !same(flag, 0);
}
