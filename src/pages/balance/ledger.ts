// The vitality and contribution ledgers: the balance card, the wallet's entry
// buttons switched by the member record, and the balance's ledger entries.
import { same } from '../../core/data';
import { BalanceListScreen, type LedgerEntry } from './balance-list';
import { balanceFigure, type MemberRecord } from '../../core/member-record';

export interface LedgerButton {
  readonly label: string;
  readonly url: string;
  /** Whether the member record switches the button on. */
  readonly shown: (userInfo: MemberRecord) => boolean;
}

export const isMemberClass1 = (userInfo: MemberRecord): boolean => same(userInfo.d_id, 1);
export const isServiceProvider = (userInfo: MemberRecord): boolean => same(userInfo.is_service, 2);

export abstract class LedgerScreen extends BalanceListScreen<LedgerEntry> {
  userInfo: MemberRecord = {};

  /** Heading of the balance card. */
  abstract readonly heading: string;
  /** Balance and entry amount field: `money` or `score`. */
  abstract readonly amountField: 'money' | 'score';
  protected abstract readonly buttons: readonly LedgerButton[];

  /** The card and buttons follow the stored record. */
  override onStoredRecord(record: MemberRecord): void {
    this.userInfo = record;
  }

  get balanceText(): string {
    return balanceFigure(this.userInfo, this.amountField);
  }

  /** The entry buttons this member sees, in their order. */
  get entryButtons(): readonly LedgerButton[] {
    return this.buttons.filter((b) => b.shown(this.userInfo));
  }

  navTo(url: string): void {
    this.app.push(url);
  }
}
