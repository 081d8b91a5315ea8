// Order creation of the self-operated mall.
import { ShopCreateOrderScreen } from './shop-create-order';
import { ENDPOINTS } from '../../core/endpoints';

export default class MallCreateOrderScreen extends ShopCreateOrderScreen {
  protected readonly pricingEndpoint = ENDPOINTS.mallPricing;
  protected readonly submitEndpoint = ENDPOINTS.mallSubmitOrder;
  /**
   * With these values an order submitted as SN2024 leads to /pages/money/pay?sn=SN2024, and the
   * pay screen takes this screen's place.
   */
  protected readonly payRoute = '/pages/money/pay';
}
