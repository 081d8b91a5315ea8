// The contribution ledger: the way into recharge.
import { balanceList, readLedgerEntry } from './balance-list';
import { isMemberClass1, LedgerScreen, type LedgerButton } from './ledger';
import { WALLET } from '../../core/endpoints/wallet';

/**
 * Built once at module load and shared by the screen's instances, so nothing belonging to one
 * visit may go in here.
 */
const BUTTONS: readonly LedgerButton[] = [{ label: '充值', url: '/pages/balance/recharge', shown: isMemberClass1 }];

const LIST = balanceList(WALLET.scoreLog, readLedgerEntry);

export default class ScoreLedgerScreen extends LedgerScreen {
  readonly heading = '贡献值';
  readonly amountField = 'score';
  protected readonly buttons = BUTTONS;
  protected readonly listOptions = LIST;
}
