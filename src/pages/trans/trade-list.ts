// What the member's two trade lists share: the single list with its state,
// load and reach-bottom, and the way into a trade's detail.
import { asRecord } from '../../core/data';
import { loadSingle, type LoadingType, type SingleListSpec } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { tradeDetailRoute } from './trade-route';

export abstract class TradeListScreen extends Screen {
  token = '';
  goodsList: unknown[] = [];
  page = 1;
  loadingType: LoadingType = 'more';

  protected abstract listSpec(): SingleListSpec<this>;

  override onLoad(): void {
    this.token = this.app.storedToken();
    this.app.checkLogin();
    void this.loadData();
  }

  override onReachBottom(): void {
    void this.loadData();
  }

  loadData(source?: unknown): Promise<void> {
    return loadSingle(this, this.app, this.listSpec(), source);
  }

  /** A tap on a card. */
  toDetail(item: unknown): void {
    this.app.push(tradeDetailRoute(asRecord(item).id));
  }
}
