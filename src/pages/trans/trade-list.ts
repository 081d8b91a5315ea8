// What the member's two trade lists share: the single list with its state,
// load and reach-bottom, and the way into a trade's detail.
import { asRecord, asText } from '../../core/data';
import type { LoadingType } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { tradeDetailRoute } from './trade-route';

/** The fields of a member's trade that its card shows. */
export type TradeField = 'trans_sn' | 'num' | 'total_price' | 'status_text' | 'username';

/** One shown field of a trade, as text; empty when the record lacks it. */
export function tradeText(trade: unknown, field: TradeField): string {
  return asText(asRecord(trade)[field]);
}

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
