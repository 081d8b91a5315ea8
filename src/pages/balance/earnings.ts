// Auction earnings: the earnings of the member's finished flash-sale orders.
import type { SingleListOptions } from '../../core/paged-list';
import { balanceList, BalanceListScreen, type BalanceListState } from './balance-list';
import { ENDPOINTS } from '../../core/endpoints';

// Always the settled earnings: these two values are fixed.
const LIST = balanceList(ENDPOINTS.earnings, () => [['status', 3], ['endstatus', 1]]);

export default class EarningsScreen extends BalanceListScreen {
  protected readonly listOptions: SingleListOptions<BalanceListState> = LIST;
}
