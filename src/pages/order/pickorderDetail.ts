// One pick-up order: address, goods, courier and times, read-only.
import { FlashOrderDetailScreen } from './flash-order-detail';
import { ENDPOINTS } from '../../core/endpoints';

export default class PickOrderDetailScreen extends FlashOrderDetailScreen {
  protected readonly detailEndpoint = ENDPOINTS.pickOrder;
  protected readonly idField = 'pick_id';
}
