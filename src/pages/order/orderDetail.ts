// The mall's order detail.
import { ShopOrderDetailScreen } from './shop-order-detail';
import { ENDPOINTS } from '../../core/endpoints';

/**
 * The inherited onLoad reads order_id from the query and posts it as id.
 */
export default class MallOrderDetailScreen extends ShopOrderDetailScreen {
  protected readonly detailEndpoint = ENDPOINTS.mallOrder;
}
