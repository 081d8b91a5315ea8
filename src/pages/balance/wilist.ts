// Withdrawal records: amount, fee and review state.
import type { SingleListOptions } from '../../core/paged-list';
import { balanceList, BalanceListScreen, type BalanceListState } from './balance-list';
import { ENDPOINTS } from '../../core/endpoints';

const LIST = balanceList(ENDPOINTS.withdrawLog);

/** The backend writes 0 (or nothing) when there is no reason; an absent field still shows the line. */
export function withdrawalRejection(content: unknown): boolean {
  if (content === 0) return false;
  if (typeof content === 'string') return content.trim() !== '' && content !== '0';
  return true;
}

export default class WithdrawalRecordsScreen extends BalanceListScreen {
  protected readonly listOptions: SingleListOptions<BalanceListState> = LIST;
}
