// Share earnings: the share balance as stored, the way to withdraw it, and its ledger.
import type { SingleListOptions } from '../../core/paged-list';
import { balanceList, BalanceListScreen, type BalanceListState } from './balance-list';
import { ENDPOINTS } from '../../core/endpoints';
import { balanceFigure, type MemberRecord } from '../../core/member-record';

const LIST = balanceList(ENDPOINTS.couponLog);

export default class CouponScreen extends BalanceListScreen {
  userInfo: MemberRecord = {};
  protected readonly listOptions: SingleListOptions<BalanceListState> = LIST;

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
