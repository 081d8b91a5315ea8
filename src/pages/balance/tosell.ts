// Quick sell: a sell offer of vitality value.
import { QuickTradeScreen } from './quick-trade';
import { MARKET } from '../../core/endpoints/market';

export default class QuickSellScreen extends QuickTradeScreen {
  readonly numsLabel = '出售数量';
  protected readonly postEndpoint = MARKET.sellOffer;
}
