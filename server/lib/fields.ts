// Strict readers for the form fields the shop and market routes take.

/**
 * A record id: decimal digits only, positive, within a safe range.
 * @returns */
export function parseId(text: unknown): number|null {
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/**
 * A count of pieces or units: a whole number from 1 to `max`; spaces around it are
 * not part of it, as for an amount (`parseAmount`).
 * @returns */
export function parseCount(text: unknown, max: number): number|null {
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= 1 && n <= max ? n : null;
}

/**
 * A filter code from a fixed set; an absent or empty field counts as 0.
 * @returns */
export function parseCode(text: unknown, allowed: readonly number[]): number|null {
  if (text === undefined || text === '') return allowed.includes(0) ? 0 : null;
  if (typeof text !== 'string' || !/^\d{1,3}$/.test(text)) return null;
  const n = Number(text);
  return allowed.includes(n) ? n : null;
}

/**
 * Typed text, trimmed, with a length cap; null when over the cap.
 */
export function parseText(text: unknown, max: number) {
  if (text === undefined) return '';
  if (typeof text !== 'string') return null;
  const t = text.trim();
  return [...t].length <= max ? t : null;
}

