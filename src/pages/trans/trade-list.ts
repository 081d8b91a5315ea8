// What the member's two trade lists share: the single list with its state,
// load and reach-bottom, and the way into a trade's detail.
import { asRecord } from '../../core/data';
import type { LoadingType } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { tradeDetailRoute } from './trade-route';

export abstract class TradeListScreen extends Screen {
  token = '';
  goodsList: unknown[] = [];
  page = 1;
  loadingType: LoadingType = 'more';

  /** The list's own endpoint choice, through loadSingle. */
  abstract loadData(source?: unknown): Promise<void>;

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onReachBottom(): void {
    void this.loadData();
  }

  /** A tap on a card. */
  toDetail(item: unknown): void {
    this.app.push(tradeDetailRoute(asRecord(item).id));
  }
}
