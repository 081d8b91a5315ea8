// The read-only detail of a flash-sale order (purchase, resale, pick-up):
// one request by the order's id, the record shown as received.
import { asText, isRecord, type Rec } from '../../core/data';
import type { Query } from '../../core/route';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';

export abstract class FlashOrderDetailScreen extends Screen {
  token = '';
  order_id = '';
  item: Rec = {};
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

  /** A text field of the record. */
  text(key: string): string {
    return asText(this.item[key]);
  }
}
