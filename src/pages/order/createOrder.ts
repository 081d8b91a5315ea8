// Order creation of the self-operated mall.
import { CreateOrderScreen } from './mall-create-order';

export default class MallCreateOrderScreen extends CreateOrderScreen {
  protected readonly pricingEndpoint = 'api/shoporders/createorder';
  protected readonly submitEndpoint = 'api/shoporders/submitorder';
  protected readonly payRoute = '/pages/money/pay';
}
