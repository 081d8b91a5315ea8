// The member's resale orders in four tabs, read-only.
import { makeTabs, type TabbedListOptions } from '../../core/paged-list';
import { FlashOrderListScreen } from './flash-order-list';
import { ENDPOINTS } from '../../core/endpoints';

const LIST: TabbedListOptions = { endpoint: ENDPOINTS.memberListings, stateField: 'status' };

export default class SellOrderScreen extends FlashOrderListScreen {
  navList = makeTabs([
    [0, '全部'],
    [1, '待匹配'],
    [4, '待收款'],
    [2, '已完成'],
  ]);
  protected readonly detailPage = '/pages/order/sellorderDetail';

  protected listOptions(): TabbedListOptions {
    return LIST;
  }
}
