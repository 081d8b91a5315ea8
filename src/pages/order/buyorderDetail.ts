// One purchase order, read-only.
import { FlashOrderDetailScreen } from './flash-order-detail';

export default class BuyOrderDetailScreen extends FlashOrderDetailScreen {
  protected readonly detailEndpoint = 'api/orders/getinfo';
  protected readonly idField = 'order_id';
}
