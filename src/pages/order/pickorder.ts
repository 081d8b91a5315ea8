// The member's pick-up orders in three tabs, with the receipt confirmation.
import { same } from '../../core/data';
import { makeTabs, type TabbedListOptions } from '../../core/paged-list';
import { runOrderAction } from './flash-order-action';
import { FlashOrderListScreen, NO_FLASH_ORDER, readFlashOrder, type FlashOrder } from './flash-order-list';
import { FLASH } from '../../core/endpoints/flash';

const LIST: TabbedListOptions<FlashOrder> = { endpoint: FLASH.pickOrders, stateField: 'state_type', record: readFlashOrder };

/** Status 1: shipped, awaiting the member's confirmation of receipt. */
export function awaitsReceipt(order: FlashOrder): boolean {
  return same(order.status, 1);
}

export default class PickOrderScreen extends FlashOrderListScreen {
  navList = makeTabs<FlashOrder>([
    [0, '全部'],
    [3, '待收货'],
    [4, '已完成'],
  ]);
  /** The order whose receipt is being confirmed. */
  items: FlashOrder = NO_FLASH_ORDER;
  protected readonly detailPage = '/pages/order/pickorderDetail';

  protected listOptions(): TabbedListOptions<FlashOrder> {
    return LIST;
  }

  /** "确认收货": sent at once, without a question. */
  async confirmReceipt(order: FlashOrder): Promise<void> {
    this.items = order;
    await runOrderAction(this, this.app, FLASH.confirmPickUp, [['token', this.token], ['pick_id', this.items.id]]);
  }
}
