// Pay screen of the self-operated mall; vitality value only for orders of type 1.
import { same } from '../../core/data';
import type { PayType } from '../../core/payment';
import { OrderPayScreen } from './order-pay';
import { MALL } from '../../core/endpoints/mall';

export default class MallPayScreen extends OrderPayScreen {
  protected readonly orderEndpoint = MALL.mallOrderBySn;
  protected readonly payEndpoint = MALL.mallPay;
  protected readonly orderListRoute = '/pages/order/order';

  listedPayTypes(): readonly PayType[] {
    return same(this.orderInfo.type, 1) ? [2, 1, 4, 5] : [2, 1, 5];
  }

  protected paymentImages(): string {
    return this.payimg_url;
  }
}
