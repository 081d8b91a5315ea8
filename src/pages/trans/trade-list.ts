// What the member's two trade lists share: the trades they hold and the way
// into a trade's detail.
import { asRecord, type RecordOf } from '../../core/data';
import { SingleListScreen, type RecordReader } from '../../core/paged-list';
import { tradeDetailRoute } from './trade-route';

/** A member's trade as its card and actions read it. */
export type MemberTrade = RecordOf<'id' | 'status' | 'trans_sn' | 'num' | 'total_price' | 'status_text' | 'username'>;

/** An element of a list answer as a trade; one of another shape reads as empty. */
export const readMemberTrade: RecordReader<MemberTrade> = asRecord;

export abstract class TradeListScreen extends SingleListScreen<MemberTrade> {
  goodsList: MemberTrade[] = [];

  /** A tap on a card. */
  toDetail(item: MemberTrade): void {
    this.app.push(tradeDetailRoute(item.id));
  }
}
