// Auction earnings: the earnings of the member's finished flash-sale orders.
import { asRecord, type RecordOf } from '../../core/data';
import type { RecordReader, SingleListOptions } from '../../core/paged-list';
import { balanceList, BalanceListScreen, type BalanceListState } from './balance-list';
import { ENDPOINTS } from '../../core/endpoints';

// Always the settled earnings: these two values are fixed.
/** An auction earning as its row reads it. */
export type Earning = RecordOf<'earnings' | 'paytime_text' | 'gamename' | 'goodname'>;

/** An element of a list answer as a earning; one of another shape reads as empty. */
const readEarning: RecordReader<Earning> = asRecord;

const LIST = balanceList(ENDPOINTS.earnings, readEarning, () => [['status', 3], ['endstatus', 1]]);

export default class EarningsScreen extends BalanceListScreen<Earning> {
  protected readonly listOptions: SingleListOptions<BalanceListState<Earning>, Earning> = LIST;
}
