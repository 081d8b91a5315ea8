// Share earnings: the share balance as stored, the way to withdraw it, and its ledger.
import { SingleListScreen } from '../../core/paged-list';
import { balanceList, readLedgerEntry, type LedgerEntry } from './balance-list';
import { WALLET } from '../../core/endpoints/wallet';
import { balanceFigure, type MemberRecord } from '../../core/member-record';

const LIST = balanceList(WALLET.couponLog, readLedgerEntry);

export default class CouponScreen extends SingleListScreen<LedgerEntry> {
  List: LedgerEntry[] = [];
  userInfo: MemberRecord = {};
  protected readonly listOptions = LIST;

  /**
   * Runs for the stored record and again for the gate's fresher one; replacing the whole record is
   * enough, as the coupon getter reads it anew each time.
   */
  override onStoredRecord(record: MemberRecord): void {
    this.userInfo = record;
  }

  get coupon(): string {
    return balanceFigure(this.userInfo, 'coupon');
  }

  toWithdraw(): void {
    this.app.push('/pages/balance/withdraw');
  }
}
