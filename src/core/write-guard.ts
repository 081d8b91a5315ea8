// One submission per tap. A screen's write is under way from its request until
// its answer; after a success it stays under way a little longer, while the
// screen shows the message and moves on (another screen, a reload), so a late
// second tap does not turn the success into a refusal.
//
// What is held is one write: its path and its fields, within one act of the
// member. Another record's write (the receipt of another order) goes at once, and
// so does the same write asked for again through a confirmation of its own: the
// member meant it twice.
import { toFormFields, type Fields } from './backend';

/** Longer than any follow-up a screen schedules after a success (2000 ms at most). */
export const WRITE_SETTLE_MS = 2500;

/** A claimed write, given back on its answer. */
export type WriteClaim = string;

export class WriteGuard {
  /** Writes whose request is on its way. */
  private readonly sending = new Set<WriteClaim>();
  /** Writes that just succeeded. */
  private readonly settling = new Set<WriteClaim>();
  /** Counts the member's confirmed acts: a write of a later act is not held by an earlier one. */
  private act = 0;

  constructor(private readonly after: (ms: number, done: () => void) => void) {}

  /**
   * Claims a write; undefined while the same write of the same act is on its way
   * or has just succeeded.
   */
  claim(path: string, fields: Fields = []): WriteClaim | undefined {
    const key = `${this.act}\n${path}\n${JSON.stringify(toFormFields(fields))}`;
    if (this.sending.has(key) || this.settling.has(key)) return undefined;
    this.sending.add(key);
    return key;
  }

  /** Ends a claim: at once after a refusal or failure, so the member may try again. */
  release(claim: WriteClaim, succeeded: boolean): void {
    this.sending.delete(claim);
    if (!succeeded) return;
    this.settling.add(claim);
    this.after(WRITE_SETTLE_MS, () => this.settling.delete(claim));
  }

  /**
   * The member confirmed an act anew (a dialog of its own answered, a payment sheet
   * closed and paid again): what it sends is a new submission, even when it repeats one.
   */
  newAct(): void {
    this.act += 1;
  }
}
