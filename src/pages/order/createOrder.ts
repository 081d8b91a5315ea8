// Order creation of the self-operated mall.
import { ShopCreateOrderScreen } from './shop-create-order';
import { MALL } from '../../core/endpoints/mall';

export default class MallCreateOrderScreen extends ShopCreateOrderScreen {
  protected readonly pricingEndpoint = MALL.mallPricing;
  protected readonly submitEndpoint = MALL.mallSubmitOrder;
  /**
   * With these values an order submitted as SN2024 leads to /pages/money/pay?sn=SN2024, and the
   * pay screen takes this screen's place.
   */
  protected readonly payRoute = '/pages/money/pay';
}
