// The read-only detail of a flash-sale order (purchase, resale, pick-up):
// one request by the order's id, the record shown as received.
import { asText, isRecord, type RecordOf } from '../../core/data';
import type { Query } from '../../core/route';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';

/** A flash-sale order (purchase, resale, pick-up) as its detail reads it (the backend spells "stauts_text" so). */
export type FlashOrderDetail = RecordOf<
  | 'order_sn' | 'sellorder_sn' | 'pick_order_sn' | 'status_text' | 'stauts_text' | 'typename'
  | 'goodimg' | 'goodname' | 'price' | 'address_text' | 'express_name' | 'express_no'
  | 'addtime_text' | 'paytime_text' | 'grab_time_text' | 'delivertime_text' | 'suretime_text'
>;

export abstract class FlashOrderDetailScreen extends Screen {
  token = '';
  order_id = '';
  item: FlashOrderDetail = {};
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
    if (outcome.kind === 'ok' && isRecord(outcome.env.data)) this.item = outcome.env.data;
  }

  /** A field of the record as text; empty when it is absent or not text. */
  text(key: keyof FlashOrderDetail): string {
    return asText(this.item[key]);
  }
}
