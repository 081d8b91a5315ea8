// One purchase order, read-only.
import { FlashOrderDetailScreen } from './flash-order-detail';
import { ENDPOINTS } from '../../core/endpoints';

export default class BuyOrderDetailScreen extends FlashOrderDetailScreen {
  protected readonly detailEndpoint = ENDPOINTS.purchase;
  /**
   * The id from the query's order_id goes out under that same name, unlike sell_id for resales.
   */
  protected readonly idField = 'order_id';
}
