// Recharge records with their review state.
import type { SingleListOptions } from '../../core/paged-list';
import { balanceList, BalanceListScreen, type BalanceListState } from './balance-list';
import { ENDPOINTS } from '../../core/endpoints';

const LIST = balanceList(ENDPOINTS.rechargeLog);

/** The rejection line shows only with a reason. */
export function rechargeRejection(content: unknown): boolean {
  return typeof content === 'number' || (typeof content === 'string' && content !== '');
}

export default class RechargeRecordsScreen extends BalanceListScreen {
  protected readonly listOptions: SingleListOptions<BalanceListState> = LIST;
}
