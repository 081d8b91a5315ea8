// The member's resale orders in four tabs, read-only.
import { makeTabs, type TabbedListOptions } from '../../core/paged-list';
import { FlashOrderListScreen, readFlashOrder, type FlashOrder } from './flash-order-list';
import { FLASH } from '../../core/endpoints/flash';

const LIST: TabbedListOptions<FlashOrder> = { endpoint: FLASH.memberListings, stateField: 'status', record: readFlashOrder };

export default class SellOrderScreen extends FlashOrderListScreen {
  /**
   * The order of rows sets the tab positions that the address refers to, while the numbers are the
   * filters sent; moving a row changes what existing links open.
   */
  navList = makeTabs<FlashOrder>([
    [0, '全部'],
    [1, '待匹配'],
    [4, '待收款'],
    [2, '已完成'],
  ]);
  /**
   * navToDetail adds the card's id as order_id, for example 31.
   */
  protected readonly detailPage = '/pages/order/sellorderDetail';

  protected listOptions(): TabbedListOptions<FlashOrder> {
    return LIST;
  }
}
