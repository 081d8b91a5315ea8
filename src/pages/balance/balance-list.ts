// The single paged lists of the wallet: the login gate and the first page on
// load, the next page at the bottom. Each screen gives its endpoint and fields.
import type { Fields } from '../../core/backend';
import { loadSingle, type LoadingType, type SingleListOptions } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';

export interface BalanceListState {
  token: string;
  List: unknown[];
  page: number;
  loadingType: LoadingType;
}

/** A wallet list on one endpoint; refusals end the list with their message. */
export function balanceList<M extends BalanceListState>(endpoint: Endpoint, fields?: (model: M) => Fields): SingleListOptions<M> {
  return { endpoint, listField: 'List', fields };
}

export abstract class BalanceListScreen extends Screen implements BalanceListState {
  token = '';
  List: unknown[] = [];
  page = 1;
  loadingType: LoadingType = 'more';

  protected abstract readonly listOptions: SingleListOptions<BalanceListState>;

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onReachBottom(): void {
    void this.loadData();
  }

  loadData(source?: unknown): Promise<void> {
    return loadSingle(this, this.app, this.listOptions, source);
  }
}
