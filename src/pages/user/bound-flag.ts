// The bound flag of a collection method: 0 (or nothing) is unbound, anything else locks the form.
import { same } from '../../core/data';

/** The flag as the details answer gives it; a value of the wrong kind reads as unbound. */
export function readFlag(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

export function isBound(flag: unknown): boolean {
  return flag !== '' && flag !== undefined && flag !== null && !same(flag, 0);
}
