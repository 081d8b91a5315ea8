// The order detail of both shops; each gives its endpoint.
import { readRecord, same, textFields, type Shown } from '../../core/data';
import type { Query } from '../../core/route';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';
import { CANCELLED } from './shop-order-list';

/** An order of the mall or the exclusive shop, as its detail shows it. */
const SHOP_ORDER = textFields(
  'order_sn', 'status', 'status_text', 'paystatus', 'addressinfo', 'message',
  'goodimg', 'goodname', 'goods_num', 'price', 'total_price',
  'company_name', 'company_no', 'addtime_text', 'paytime_text', 'delivertime_text', 'suretime_text',
);
export type ShopOrder = Shown<typeof SHOP_ORDER>;

export abstract class ShopOrderDetailScreen extends Screen {
  token = '';
  order_id = '';
  item: ShopOrder = readRecord(SHOP_ORDER, {});

  protected abstract readonly detailEndpoint: Endpoint;

  override onLoad(query: Query): void {
    this.order_id = query.order_id ?? '';
    this.token = this.requireLogin();
    void this.loadData();
  }

  /** Loads the order; resolves once it is sent, then fills it in when it arrives. */
  protected loadData(): Promise<void> {
    const pending = this.app.send(this.detailEndpoint, [['token', this.token], ['id', this.order_id]], { loading: '加载中' });
    void pending.then((outcome) => {
      if (outcome.kind === 'ok') this.item = readRecord(SHOP_ORDER, outcome.env.data);
    });
    return Promise.resolve();
  }

  /** The state block: a payment not yet accepted reads "支付待审核"; a cancelled order its label. */
  get stateText(): string {
    if (same(this.item.paystatus, 2) || same(this.item.status, CANCELLED)) return this.item.status_text;
    return same(this.item.paystatus, 1) ? '支付待审核' : '';
  }
}
