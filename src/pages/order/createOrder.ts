// Order creation of the self-operated mall.
import { CreateOrderScreen } from './mall-create-order';
import { ENDPOINTS } from '../../core/endpoints';

export default class MallCreateOrderScreen extends CreateOrderScreen {
  protected readonly pricingEndpoint = ENDPOINTS.mallPricing;
  protected readonly submitEndpoint = ENDPOINTS.mallSubmitOrder;
  protected readonly payRoute = '/pages/money/pay';
}
