// Withdrawal records: amount, fee and review state.
import { recordReader, textFields, type Rec, type Shown } from '../../core/data';
import { SingleListScreen, type RecordReader } from '../../core/paged-list';
import { balanceList } from './balance-list';
import { WALLET } from '../../core/endpoints/wallet';

/** A withdrawal as its record row reads it. */
const WITHDRAWAL = {
  ...textFields('type_text', 'status_text', 'price', 'service_price', 'createtime_text', 'content'),
  rejected: (_: unknown, r: Rec) => withdrawalRejection(r.content),
};
export type Withdrawal = Shown<typeof WITHDRAWAL>;

/** An element of a list answer as a withdrawal; one of another shape reads as empty. */
const readWithdrawal: RecordReader<Withdrawal> = recordReader(WITHDRAWAL);

const LIST = balanceList(WALLET.withdrawLog, readWithdrawal);

/** The backend writes 0 (or nothing) when there is no reason; an absent field still shows the line. */
export function withdrawalRejection(content: unknown): boolean {
  if (content === 0) return false;
  if (typeof content === 'string') return content.trim() !== '' && content !== '0';
  return true;
}

export default class WithdrawalRecordsScreen extends SingleListScreen<Withdrawal> {
  List: Withdrawal[] = [];
  protected readonly listOptions = LIST;
}
