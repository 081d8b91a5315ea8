// My trades: the selling side ("我的转赠") and the buying side ("我的购买");
// an open trade can be cancelled from either tab.
import { same } from '../../core/data';
import type { SingleListOptions } from '../../core/paged-list';
import { readMemberTrade, TradeListScreen, type MemberTrade } from './trade-list';
import { MARKET } from '../../core/endpoints/market';

/** Tab keys: 0 selling side, 1 buying side. */
export const SELLING = 0;
export const BUYING = 1;

export const MY_TRADE_TABS = [
  { key: SELLING, text: '我的转赠' },
  { key: BUYING, text: '我的购买' },
] as const;

/** An open trade, not yet taken. */
const OPEN = 1;

const MY_TRADES: SingleListOptions<MyTradesScreen, MemberTrade> = {
  endpoint: (m) => (m.key === SELLING ? MARKET.memberOffers : MARKET.memberPurchases),
  listField: 'goodsList',
  record: readMemberTrade,
  dropSuperseded: true,
};

export default class MyTradesScreen extends TradeListScreen {
  key = SELLING;
  protected readonly listOptions = MY_TRADES;

  tabClick(key: number): Promise<void> {
    this.key = key;
    this.app.pageScrollTo(0, 300);
    return this.loadData('refresh');
  }

  canCancel(item: MemberTrade): boolean {
    return same(item.status, OPEN);
  }

  /** "取消订单": asked first; the list starts over 1000 ms after a cancel. */
  async canceltrans(item: MemberTrade): Promise<void> {
    const yes = await this.app.confirm({ title: '提示', content: '确认取消该订单' });
    if (!yes) return;
    const outcome = await this.app.send(MARKET.cancelOffer, [['token', this.token], ['trans_id', item.id]], { loading: '加载中' });
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => void this.loadData('refresh'), 1000);
  }
}
