// The exclusive shop's order detail; a pull-down reloads it.
import { ShopOrderDetailScreen } from '../order/mall-order-detail';

export default class ExclusiveOrderDetailScreen extends ShopOrderDetailScreen {
  protected readonly detailEndpoint = 'api/newshop/getinfo';

  override onPullDownRefresh(): void {
    void this.loadData();
    this.app.stopPullDownRefresh();
  }
}
