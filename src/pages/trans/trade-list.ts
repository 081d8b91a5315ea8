// What the member's two trade lists share: the single list with its state,
// load and reach-bottom, and the way into a trade's detail.
import { asRecord, type RecordOf } from '../../core/data';
import type { ListSource, LoadingType, RecordReader } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { tradeDetailRoute } from './trade-route';

/** A member's trade as its card and actions read it. */
export type MemberTrade = RecordOf<'id' | 'status' | 'trans_sn' | 'num' | 'total_price' | 'status_text' | 'username'>;

/** An element of a list answer as a trade; one of another shape reads as empty. */
export const readMemberTrade: RecordReader<MemberTrade> = asRecord;

export abstract class TradeListScreen extends Screen {
  token = '';
  goodsList: MemberTrade[] = [];
  page = 1;
  loadingType: LoadingType = 'more';

  /** The list's own endpoint choice, through loadSingle. */
  abstract loadData(source?: ListSource): Promise<void>;

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData();
  }

  override onReachBottom(): void {
    void this.loadData();
  }

  /** A tap on a card. */
  toDetail(item: MemberTrade): void {
    this.app.push(tradeDetailRoute(item.id));
  }
}
