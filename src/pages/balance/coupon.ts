// Share earnings: the share balance as stored, the way to withdraw it, and its ledger.
import type { SingleListOptions } from '../../core/paged-list';
import { balanceList, BalanceListScreen, readLedgerEntry, type BalanceListState, type LedgerEntry } from './balance-list';
import { ENDPOINTS } from '../../core/endpoints';
import { balanceFigure, type MemberRecord } from '../../core/member-record';

/**
 * Built once and shared by the screens of this class. It names no extra fields, so a request
 * carries just token and page.
 */
const LIST = balanceList(ENDPOINTS.couponLog, readLedgerEntry);

export default class CouponScreen extends BalanceListScreen<LedgerEntry> {
  userInfo: MemberRecord = {};
  protected readonly listOptions: SingleListOptions<BalanceListState<LedgerEntry>, LedgerEntry> = LIST;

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
