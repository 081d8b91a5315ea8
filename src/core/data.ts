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

/** A record kept as it came (stored, or handed on whole), with the fields read from it named. */
export type RecordOf<K extends string> = { readonly [P in K]?: unknown };

/** A number for display or arithmetic: a finite number, or text that reads as one; 0 otherwise. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * How a reader turns one field of a backend record into what the screens show: text
 * (`asText`), a number (`asNumber`), a flag (on when 1, as number or text), a set-mark
 * (`isSet`), or a reading of its own, which sees the whole record too (for a field the
 * screens show that the backend does not send as such).
 */
type NamedReading = 'text' | 'number' | 'flag' | 'mark';
export type Reading = NamedReading | ((value: unknown, record: Rec) => unknown);
export type Readings = Readonly<Record<string, Reading>>;

type ShownAs<R extends Reading> = R extends 'text' ? string : R extends 'number' ? number : R extends 'flag' | 'mark' ? boolean : R extends (value: unknown, record: Rec) => infer T ? T : never;

/** A backend record as the screens show it: each field named in `S`, read once. */
export type Shown<S extends Readings> = { readonly [P in keyof S]: ShownAs<S[P]> };

/** A list of texts (pictures' addresses), without the empty ones. */
export function asTextList(value: unknown): string[] {
  return asArray(value).map(asText).filter((text) => text !== '');
}

/** A value kept as it came: an id the screens send back as received. */
export const asReceived = (value: unknown): unknown => value;

/** Readings that take every named field as text, the most common case. */
export function textFields<const N extends readonly string[]>(...names: N): { readonly [P in N[number]]: 'text' } {
  return Object.fromEntries(names.map((n) => [n, 'text'])) as { readonly [P in N[number]]: 'text' };
}

const READINGS: Readonly<Record<NamedReading, (value: unknown) => unknown>> = {
  text: asText,
  number: asNumber,
  flag: (value) => same(value, 1),
  mark: (value) => isSet(value),
};

/** Reads `raw` (anything an answer held) by `readings`: a value of the wrong shape reads as empty. */
export function readRecord<const S extends Readings>(readings: S, raw: unknown): Shown<S> {
  const record = asRecord(raw);
  const shown: Record<string, unknown> = {};
  for (const [field, reading] of Object.entries(readings)) {
    const value = record[field];
    shown[field] = typeof reading === 'function' ? reading(value, record) : READINGS[reading](value);
  }
  return shown as Shown<S>;
}

/** The records of a list answer, each read by `reader`; an element that is not a record is left out. */
export function readRecords<T>(data: unknown, reader: (raw: Rec) => T): T[] {
  return asArray(data).filter(isRecord).map((r) => reader(r));
}

/** `readRecord` with its readings fixed, for a list's elements. */
export function recordReader<const S extends Readings>(readings: S): (raw: unknown) => Shown<S> {
  return (raw) => readRecord(readings, raw);
}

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
