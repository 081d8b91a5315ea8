// The static payment-success screen.
import { Screen } from '../../core/screen';

export default class PaySuccessScreen extends Screen {
  /** "查看订单". */
  toOrders(): void {
    this.app.replace('/pages/order/order?state=0');
  }

  /** "返回首页". */
  toHome(): void {
    this.app.switchTab('/pages/index/index');
  }
}
