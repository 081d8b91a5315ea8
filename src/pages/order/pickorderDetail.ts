// One pick-up order: address, goods, courier and times, read-only.
import { FlashOrderDetailScreen } from './flash-order-detail';

export default class PickOrderDetailScreen extends FlashOrderDetailScreen {
  protected readonly detailEndpoint = 'api/pickorder/getinfo';
  protected readonly idField = 'pick_id';
}
