// One pick-up order: address, goods, courier and times, read-only.
import { FlashOrderDetailScreen } from './flash-order-detail';
import { FLASH } from '../../core/endpoints/flash';

export default class PickOrderDetailScreen extends FlashOrderDetailScreen {
  protected readonly detailEndpoint = FLASH.pickOrder;
  protected readonly idField = 'pick_id';
}
