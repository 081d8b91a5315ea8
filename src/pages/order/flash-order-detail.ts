// The read-only detail of a flash-sale order (purchase, resale, pick-up):
// one request by the order's id, the record shown as received.
import { asText, isRecord, readRecord, textFields, type Shown } from '../../core/data';
import type { Query } from '../../core/route';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';

/** A flash-sale order (purchase, resale, pick-up) as its detail reads it (the backend spells "stauts_text" so). */
const FLASH_ORDER_DETAIL = textFields(
  'order_sn', 'sellorder_sn', 'pick_order_sn', 'status_text', 'stauts_text', 'typename',
  'goodimg', 'goodname', 'price', 'address_text', 'express_name', 'express_no',
  'addtime_text', 'paytime_text', 'grab_time_text', 'delivertime_text', 'suretime_text',
);
export type FlashOrderDetail = Shown<typeof FLASH_ORDER_DETAIL>;

export abstract class FlashOrderDetailScreen extends Screen {
  token = '';
  order_id = '';
  item: FlashOrderDetail = readRecord(FLASH_ORDER_DETAIL, {});
  /** Endpoint of the detail and the field the order's id travels in. */
  protected abstract readonly detailEndpoint: Endpoint;
  protected abstract readonly idField: string;

  override onLoad(query: Query): void {
    this.order_id = asText(query.order_id);
    this.token = this.requireLogin();
    void this.loadData();
  }

  /** A refusal (or a record of the wrong shape) leaves the screen empty. */
  async loadData(): Promise<void> {
    const outcome = await this.app.send(this.detailEndpoint, [['token', this.token], [this.idField, this.order_id]], {
      loading: '加载中',
    });
    if (outcome.kind === 'ok' && isRecord(outcome.env.data)) this.item = readRecord(FLASH_ORDER_DETAIL, outcome.env.data);
  }
}
