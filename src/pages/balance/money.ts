// The vitality ledger: the way into transfers, quick sell and buy and the mall.
import type { SingleListOptions } from '../../core/paged-list';
import { balanceList, readLedgerEntry, type BalanceListState, type LedgerEntry } from './balance-list';
import { isMemberClass1, isServiceProvider, LedgerScreen, type LedgerButton } from './ledger';
import { ENDPOINTS } from '../../core/endpoints';

const BUTTONS: readonly LedgerButton[] = [
  { label: '充值', url: '/pages/product/list', shown: isMemberClass1 },
  { label: '转赠', url: '/pages/balance/transfer', shown: isServiceProvider },
  { label: '出售', url: '/pages/balance/tosell', shown: isMemberClass1 },
  { label: '购买', url: '/pages/balance/tobuy', shown: isMemberClass1 },
];

const LIST = balanceList(ENDPOINTS.moneyLog, readLedgerEntry);

export default class MoneyLedgerScreen extends LedgerScreen {
  readonly heading = '可用活力值';
  readonly amountField = 'money';
  protected readonly buttons = BUTTONS;
  protected readonly listOptions: SingleListOptions<BalanceListState<LedgerEntry>, LedgerEntry> = LIST;

  /** The gate's fresh record reaches the card through onStoredRecord. */
  override onPullDownRefresh(): void {
    this.requireLogin();
    void this.loadData('refresh');
  }
}
