// The single paged lists of the wallet: the login gate and the first page on
// load, the next page at the bottom. Each screen gives its endpoint and fields.
import type { Fields } from '../../core/backend';
import { asRecord, type RecordOf } from '../../core/data';
import { loadSingle, type ListSource, type LoadingType, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';

export interface BalanceListState<R> {
  token: string;
  List: R[];
  page: number;
  loadingType: LoadingType;
}

/** An entry of a balance's ledger as its row reads it (the amount under the balance's name). */
export type LedgerEntry = RecordOf<'money' | 'score' | 'coupon' | 'createtime_text' | 'memo'>;

/** An element of a list answer as a ledger entry; one of another shape reads as empty. */
export const readLedgerEntry: RecordReader<LedgerEntry> = asRecord;

/** A wallet list of records `R` on one endpoint; refusals end the list with their message. */
export function balanceList<R>(endpoint: Endpoint, record: RecordReader<R>, fields?: () => Fields): SingleListOptions<BalanceListState<R>, R> {
  return { endpoint, listField: 'List', record, fields };
}

export abstract class BalanceListScreen<R = unknown> extends Screen implements BalanceListState<R> {
  token = '';
  List: R[] = [];
  page = 1;
  loadingType: LoadingType = 'more';

  protected abstract readonly listOptions: SingleListOptions<BalanceListState<R>, R>;

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onReachBottom(): void {
    void this.loadData();
  }

  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, this.listOptions, source);
  }
}
