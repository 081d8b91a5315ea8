// The mall's order detail.
import { ShopOrderDetailScreen } from './shop-order-detail';
import { MALL } from '../../core/endpoints/mall';

export default class MallOrderDetailScreen extends ShopOrderDetailScreen {
  protected readonly detailEndpoint = MALL.mallOrder;
}
