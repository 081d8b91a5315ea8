// The contribution ledger: the way into recharge.
import type { SingleListOptions } from '../../core/paged-list';
import { balanceList, readLedgerEntry, type BalanceListState, type LedgerEntry } from './balance-list';
import { isMemberClass1, LedgerScreen, type LedgerButton } from './ledger';
import { ENDPOINTS } from '../../core/endpoints';

/**
 * Built once at module load and shared by the screen's instances, so nothing belonging to one
 * visit may go in here.
 */
const BUTTONS: readonly LedgerButton[] = [{ label: '充值', url: '/pages/balance/recharge', shown: isMemberClass1 }];

const LIST = balanceList(ENDPOINTS.scoreLog, readLedgerEntry);

/**
 * Only supplies the heading, the amount field, the button and the list options; no method is
 * overridden, so behaviour comes from the ledger base.
 */
export default class ScoreLedgerScreen extends LedgerScreen {
  readonly heading = '贡献值';
  readonly amountField = 'score';
  protected readonly buttons = BUTTONS;
  protected readonly listOptions: SingleListOptions<BalanceListState<LedgerEntry>, LedgerEntry> = LIST;
}
