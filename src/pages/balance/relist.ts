// Recharge records with their review state.
import { recordReader, textFields, type Rec, type Shown } from '../../core/data';
import { SingleListScreen, type RecordReader } from '../../core/paged-list';
import { balanceList } from './balance-list';
import { WALLET } from '../../core/endpoints/wallet';

/** A recharge as its record row reads it. */
const RECHARGE = { ...textFields('recharge_sn', 'status_text', 'price', 'addtime_text', 'content'), rejected: (_: unknown, r: Rec) => rechargeRejection(r.content) };
export type Recharge = Shown<typeof RECHARGE>;

/** An element of a list answer as a recharge; one of another shape reads as empty. */
const readRecharge: RecordReader<Recharge> = recordReader(RECHARGE);

const LIST = balanceList(WALLET.rechargeLog, readRecharge);

/** The rejection line shows only with a reason. */
export function rechargeRejection(content: unknown): boolean {
  return typeof content === 'number' || (typeof content === 'string' && content !== '');
}

export default class RechargeRecordsScreen extends SingleListScreen<Recharge> {
  List: Recharge[] = [];
  protected readonly listOptions = LIST;
}
