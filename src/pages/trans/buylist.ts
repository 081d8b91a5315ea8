// My purchases: the trades on the buying side alone, with the seller's nickname.
import type { SingleListOptions } from '../../core/paged-list';
import { readMemberTrade, TradeListScreen, type MemberTrade } from './trade-list';
import { MARKET } from '../../core/endpoints/market';

const PURCHASES: SingleListOptions<MyPurchasesScreen, MemberTrade> = { endpoint: MARKET.memberPurchases, listField: 'goodsList', record: readMemberTrade };

export default class MyPurchasesScreen extends TradeListScreen {
  protected readonly listOptions = PURCHASES;
}
