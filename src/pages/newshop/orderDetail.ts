// The exclusive shop's order detail; a pull-down reloads it.
import { ShopOrderDetailScreen } from '../order/shop-order-detail';
import { ENDPOINTS } from '../../core/endpoints';

export default class ExclusiveOrderDetailScreen extends ShopOrderDetailScreen {
  protected readonly detailEndpoint = ENDPOINTS.exclusiveOrder;

  override onPullDownRefresh(): void {
    void this.loadData();
    this.app.stopPullDownRefresh();
  }
}
