// The answer envelope every endpoint sends: code 1 is success, anything else a refusal
// whose msg the app shows to the member as it is.

/**
 * @typedef {{ code: number, msg: string, data: unknown }} Envelope
 */

/** @param {unknown} [data] @param {string} [msg] @returns {Envelope} */
export function ok(data = null, msg = '操作成功') {
  return { code: 1, msg, data: data ?? null };
}

/** @param {string} msg @param {unknown} [data] @returns {Envelope} */
export function fail(msg, data = null) {
  return { code: 0, msg, data };
}

/**
 * A refusal raised from deep inside a rule (for example a balance that would go negative).
 * Thrown inside `db.transaction(...)` it rolls the whole change back; the route layer turns
 * it into `fail(message)`.
 */
export class Refusal extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'Refusal';
  }
}

/** @param {string} msg @returns {never} */
export function refuse(msg) {
  throw new Refusal(msg);
}
