// My purchases: the trades on the buying side alone, with the seller's nickname.
import { loadSingle, type ListSource, type SingleListOptions } from '../../core/paged-list';
import { readMemberTrade, TradeListScreen, type MemberTrade } from './trade-list';
import { ENDPOINTS } from '../../core/endpoints';

const PURCHASES: SingleListOptions<MyPurchasesScreen, MemberTrade> = { endpoint: ENDPOINTS.memberPurchases, listField: 'goodsList', record: readMemberTrade };

export default class MyPurchasesScreen extends TradeListScreen {
  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, PURCHASES, source);
  }
}
