// Quick sell: a sell offer of vitality value.
import { QuickTradeScreen } from './quick-trade';
import { ENDPOINTS } from '../../core/endpoints';

export default class QuickSellScreen extends QuickTradeScreen {
  readonly numsLabel = '出售数量';
  protected readonly postEndpoint = ENDPOINTS.sellOffer;
}
