// My purchases: the trades on the buying side alone, with the seller's nickname.
import { loadSingle, type SingleListOptions } from '../../core/paged-list';
import { TradeListScreen } from './trade-list';
import { ENDPOINTS } from '../../core/endpoints';

const PURCHASES: SingleListOptions<MyPurchasesScreen> = { endpoint: ENDPOINTS.memberPurchases, listField: 'goodsList' };

export default class MyPurchasesScreen extends TradeListScreen {
  loadData(source?: unknown): Promise<void> {
    return loadSingle(this, this.app, PURCHASES, source);
  }
}
