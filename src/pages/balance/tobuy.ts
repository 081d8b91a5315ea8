// Quick buy: a buy demand for vitality value.
import { QuickTradeScreen } from './quick-trade';
import { MARKET } from '../../core/endpoints/market';

export default class QuickBuyScreen extends QuickTradeScreen {
  readonly numsLabel = '购买数量';
  protected readonly postEndpoint = MARKET.buyOffer;
}
