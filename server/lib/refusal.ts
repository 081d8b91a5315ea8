// A refusal for the member, raised anywhere below a route: a rule that does not hold. Thrown
// inside a transaction it rolls the whole change back; the error handler answers it
// as the refusal envelope with its message.

/** The answer to a failure that is no rule's: the member may simply try again. */
export const BUSY = '服务繁忙，请稍后再试';

export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}
