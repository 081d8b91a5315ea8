// The vitality ledger: the way into transfers, quick sell and buy and the mall.
import { balanceList, readLedgerEntry } from './balance-list';
import { isMemberClass1, isServiceProvider, LedgerScreen, type LedgerButton } from './ledger';
import { WALLET } from '../../core/endpoints/wallet';

const BUTTONS: readonly LedgerButton[] = [
  { label: '充值', url: '/pages/product/list', shown: isMemberClass1 },
  { label: '转赠', url: '/pages/balance/transfer', shown: isServiceProvider },
  { label: '出售', url: '/pages/balance/tosell', shown: isMemberClass1 },
  { label: '购买', url: '/pages/balance/tobuy', shown: isMemberClass1 },
];

const LIST = balanceList(WALLET.moneyLog, readLedgerEntry);

export default class MoneyLedgerScreen extends LedgerScreen {
  readonly heading = '可用活力值';
  readonly amountField = 'money';
  protected readonly buttons = BUTTONS;
  protected readonly listOptions = LIST;

  /** The gate's fresh record reaches the card through onStoredRecord. */
  override onPullDownRefresh(): void {
    this.requireLogin();
    void this.loadData('refresh');
  }
}
