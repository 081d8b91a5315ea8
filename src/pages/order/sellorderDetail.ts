// One resale order, read-only; it is a sale listing, fetched by its listing id.
import { FlashOrderDetailScreen } from './flash-order-detail';
import { FLASH } from '../../core/endpoints/flash';

export default class SellOrderDetailScreen extends FlashOrderDetailScreen {
  protected readonly detailEndpoint = FLASH.listing;
  protected readonly idField = 'sell_id';

  /** The detail record names its status text `stauts_text`; the list's name serves when it is absent. */
  get statusText(): string {
    return this.item.stauts_text || this.item.status_text;
  }
}
