// The member's reservations of flash-sale sessions with their matching state,
// in four tabs, read-only.
import { makeTabs, TabbedListScreen, type TabbedListOptions } from '../../core/paged-list';
import { FLASH } from '../../core/endpoints/flash';
import { readFlashOrder, type FlashOrder } from './flash-order-list';

const LIST: TabbedListOptions<FlashOrder> = { endpoint: FLASH.reservations, stateField: 'status', record: readFlashOrder };

export default class PreOrderScreen extends TabbedListScreen<FlashOrder> {
  navList = makeTabs<FlashOrder>([
    [0, '全部'],
    [1, '未匹配'],
    [2, '匹配成功'],
    [3, '匹配失败'],
  ]);

  protected listOptions(): TabbedListOptions<FlashOrder> {
    return LIST;
  }

  /**
   * Takes no query, so the address cannot choose a tab. The token is set before loading because
   * the list request carries it.
   */
  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData('add');
  }
}
