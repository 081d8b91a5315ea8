// Auction earnings: the earnings of the member's finished flash-sale orders.
import { recordReader, textFields, type Shown } from '../../core/data';
import { SingleListScreen, type RecordReader } from '../../core/paged-list';
import { balanceList } from './balance-list';
import { FLASH } from '../../core/endpoints/flash';

// Always the settled earnings: these two values are fixed.
/** An auction earning as its row reads it. */
const EARNING = textFields('earnings', 'paytime_text', 'gamename', 'goodname');
export type Earning = Shown<typeof EARNING>;

/** An element of a list answer as a earning; one of another shape reads as empty. */
const readEarning: RecordReader<Earning> = recordReader(EARNING);

const LIST = balanceList(FLASH.earnings, readEarning, () => [['status', 3], ['endstatus', 1]]);

export default class EarningsScreen extends SingleListScreen<Earning> {
  List: Earning[] = [];
  protected readonly listOptions = LIST;
}
