// One purchase order, read-only.
import { FlashOrderDetailScreen } from './flash-order-detail';
import { FLASH } from '../../core/endpoints/flash';

export default class BuyOrderDetailScreen extends FlashOrderDetailScreen {
  protected readonly detailEndpoint = FLASH.purchase;
  /**
   * The id from the query's order_id goes out under that same name, unlike sell_id for resales.
   */
  protected readonly idField = 'order_id';
}
