// One submission per tap. A screen's write is under way from its request until
// its answer; after a success it stays under way a little longer, while the
// screen shows the message and moves on (another screen, a reload), so a late
// second tap does not turn the success into a refusal.
import { toFormFields, type Fields } from './backend';

/** Longer than any follow-up a screen schedules after a success (2000 ms at most). */
export const WRITE_SETTLE_MS = 2500;

export class WriteGuard {
  /** Paths whose request is on its way. */
  private readonly sending = new Set<string>();
  /** Path and fields of writes that just succeeded. */
  private readonly settling = new Set<string>();

  constructor(private readonly after: (ms: number, done: () => void) => void) {}

  /**
   * Claims a write; false while one to the same path is on its way, or the
   * same write (same fields) has just succeeded.
   */
  claim(path: string, fields: Fields = []): boolean {
    if (this.sending.has(path) || this.settling.has(keyOf(path, fields))) return false;
    this.sending.add(path);
    return true;
  }

  /** Ends a claim: at once after a refusal or failure, so the member may try again. */
  release(path: string, fields: Fields, succeeded: boolean): void {
    this.sending.delete(path);
    if (!succeeded) return;
    const key = keyOf(path, fields);
    this.settling.add(key);
    this.after(WRITE_SETTLE_MS, () => this.settling.delete(key));
  }

  /** Ends the holds after successes at once: the action ended without a follow-up. */
  settle(): void {
    this.settling.clear();
  }
}

function keyOf(path: string, fields: Fields): string {
  return path + '\n' + JSON.stringify(toFormFields(fields));
}
