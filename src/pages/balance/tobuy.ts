// Quick buy: a buy demand for vitality value.
import { QuickTradeScreen } from './quick-trade';
import { ENDPOINTS } from '../../core/endpoints';

export default class QuickBuyScreen extends QuickTradeScreen {
  readonly numsLabel = '购买数量';
  protected readonly postEndpoint = ENDPOINTS.buyOffer;
}
