// Recharge records with their review state.
import { asRecord, type RecordOf } from '../../core/data';
import type { RecordReader, SingleListOptions } from '../../core/paged-list';
import { balanceList, BalanceListScreen, type BalanceListState } from './balance-list';
import { ENDPOINTS } from '../../core/endpoints';

/** A recharge as its record row reads it. */
export type Recharge = RecordOf<'recharge_sn' | 'status_text' | 'price' | 'addtime_text' | 'content'>;

/** An element of a list answer as a recharge; one of another shape reads as empty. */
const readRecharge: RecordReader<Recharge> = asRecord;

const LIST = balanceList(ENDPOINTS.rechargeLog, readRecharge);

/** The rejection line shows only with a reason. */
export function rechargeRejection(content: unknown): boolean {
  return typeof content === 'number' || (typeof content === 'string' && content !== '');
}

export default class RechargeRecordsScreen extends BalanceListScreen<Recharge> {
  protected readonly listOptions: SingleListOptions<BalanceListState<Recharge>, Recharge> = LIST;
}
