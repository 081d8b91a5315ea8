// A refusal for the member, raised anywhere below a route: a rule that does not hold. Thrown
// inside `db.transaction(...)` it rolls the whole change back; the error handler answers it
// as the refusal envelope with its message.

export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}
