// The member's pick-up orders in three tabs, with the receipt confirmation.
import { asRecord, asText, same, type Rec } from '../../core/data';
import { makeTabs, TabbedListScreen, tabFromQuery, type TabbedListSpec } from '../../core/paged-list';
import type { Query } from '../../core/route';
import { detailRoute, runOrderAction } from './flash-order-action';

const LIST: TabbedListSpec = { endpoint: 'api/pickorder/getuserlist', stateField: 'state_type' };

/** Status 1: shipped, awaiting the member's confirmation of receipt. */
export function awaitsReceipt(order: unknown): boolean {
  return same(asRecord(order).status, 1);
}

export default class PickOrderScreen extends TabbedListScreen {
  navList = makeTabs([
    [0, '全部'],
    [3, '待收货'],
    [4, '已完成'],
  ]);
  /** The order whose receipt is being confirmed. */
  items: Rec = {};

  protected listSpec(): TabbedListSpec {
    return LIST;
  }

  override onLoad(query: Query): void {
    this.app.checkLogin();
    this.token = this.app.storedToken();
    this.tabCurrentIndex = tabFromQuery(query.state, this.navList.length);
    void this.loadData('add');
  }

  /** "查看详情" and the card's second row. */
  navToDetail(order: unknown): void {
    this.app.push(detailRoute('/pages/order/pickorderDetail', asText(asRecord(order).id)));
  }

  /** "确认收货": sent at once, without a question. */
  async confirmReceipt(order: unknown): Promise<void> {
    this.items = asRecord(order);
    await runOrderAction(this, this.app, 'api/pickorder/confirms', [['token', this.token], ['pick_id', asText(this.items.id)]]);
  }
}
