// The exclusive shop's order detail; a pull-down reloads it.
import { ShopOrderDetailScreen } from '../order/shop-order-detail';
import { EXCLUSIVE } from '../../core/endpoints/exclusive';

export default class ExclusiveOrderDetailScreen extends ShopOrderDetailScreen {
  protected readonly detailEndpoint = EXCLUSIVE.exclusiveOrder;

  override onPullDownRefresh(): void {
    void this.loadData();
    this.app.stopPullDownRefresh();
  }
}
