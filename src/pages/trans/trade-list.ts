// What the member's two trade lists share: the trades they hold and the way
// into a trade's detail.
import { recordReader, textFields, type Shown } from '../../core/data';
import { SingleListScreen } from '../../core/paged-list';
import { tradeDetailRoute } from './trade-route';

/** A member's trade as its card and actions read it. */
const MEMBER_TRADE = textFields('id', 'status', 'trans_sn', 'num', 'total_price', 'status_text', 'username');
export type MemberTrade = Shown<typeof MEMBER_TRADE>;

/** An element of a list answer as a trade; one of another shape reads as empty. */
export const readMemberTrade = recordReader(MEMBER_TRADE);

export abstract class TradeListScreen extends SingleListScreen<MemberTrade> {
  goodsList: MemberTrade[] = [];

  /** A tap on a card. */
  toDetail(item: MemberTrade): void {
    this.app.push(tradeDetailRoute(item.id));
  }
}
