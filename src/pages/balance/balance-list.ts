// What the wallet's single lists share: the list field `List`, and the ledger
// entry that the balance ledgers show.
import type { Fields } from '../../core/backend';
import { recordReader, textFields, type Shown } from '../../core/data';
import type { RecordReader, SingleListOptions, SingleListState } from '../../core/paged-list';
import type { Endpoint } from '../../core/endpoints';

/** A wallet list: its records under `List`. */
export interface BalanceListState<R> extends SingleListState {
  List: R[];
}

/** An entry of a balance's ledger as its row reads it (the amount under the balance's name). */
const LEDGER_ENTRY = textFields('money', 'score', 'coupon', 'createtime_text', 'memo');
export type LedgerEntry = Shown<typeof LEDGER_ENTRY>;

/** An element of a list answer as a ledger entry; one of another shape reads as empty. */
export const readLedgerEntry: RecordReader<LedgerEntry> = recordReader(LEDGER_ENTRY);

/** A wallet list of records `R` on one endpoint; refusals end the list with their message. */
export function balanceList<R>(endpoint: Endpoint, record: RecordReader<R>, fields?: () => Fields): SingleListOptions<BalanceListState<R>, R> {
  return { endpoint, listField: 'List', record, fields };
}
