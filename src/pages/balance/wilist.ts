// Withdrawal records: amount, fee and review state.
import { asRecord, type RecordOf } from '../../core/data';
import type { RecordReader, SingleListOptions } from '../../core/paged-list';
import { balanceList, BalanceListScreen, type BalanceListState } from './balance-list';
import { ENDPOINTS } from '../../core/endpoints';

/** A withdrawal as its record row reads it. */
export type Withdrawal = RecordOf<'type_text' | 'status_text' | 'price' | 'service_price' | 'createtime_text' | 'content'>;

/** An element of a list answer as a withdrawal; one of another shape reads as empty. */
const readWithdrawal: RecordReader<Withdrawal> = asRecord;

const LIST = balanceList(ENDPOINTS.withdrawLog, readWithdrawal);

/** The backend writes 0 (or nothing) when there is no reason; an absent field still shows the line. */
export function withdrawalRejection(content: unknown): boolean {
  if (content === 0) return false;
  if (typeof content === 'string') return content.trim() !== '' && content !== '0';
  return true;
}

export default class WithdrawalRecordsScreen extends BalanceListScreen<Withdrawal> {
  protected readonly listOptions: SingleListOptions<BalanceListState<Withdrawal>, Withdrawal> = LIST;
}
