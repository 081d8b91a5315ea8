// The member's resale orders in four tabs, read-only.
import { asRecord, asText } from '../../core/data';
import { makeTabs, TabbedListScreen, tabFromQuery, type TabbedListSpec } from '../../core/paged-list';
import type { Query } from '../../core/route';
import { detailRoute } from './flash-order-action';

const LIST: TabbedListSpec = { endpoint: 'api/sellorder/getuserlist', stateField: 'status' };

export default class SellOrderScreen extends TabbedListScreen {
  navList = makeTabs([
    [0, '全部'],
    [1, '待匹配'],
    [4, '待收款'],
    [2, '已完成'],
  ]);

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
    this.app.push(detailRoute('/pages/order/sellorderDetail', asText(asRecord(order).id)));
  }
}
