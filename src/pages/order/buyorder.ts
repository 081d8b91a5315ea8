// The member's purchase orders of the flash sales in four tabs, with the
// actions the order's status allows: pay, pick up, resell.
import { same } from '../../core/data';
import { makeTabs, type TabbedListOptions } from '../../core/paged-list';
import { runOrderAction } from './flash-order-action';
import { FlashOrderListScreen, NO_FLASH_ORDER, readFlashOrder, type FlashOrder } from './flash-order-list';
import { FLASH } from '../../core/endpoints/flash';
import { confirmPassword } from '../../core/password-dialog';

const LIST: TabbedListOptions<FlashOrder> = { endpoint: FLASH.purchases, stateField: 'status', record: readFlashOrder };

/** Pick-up and resale differ only in their question and endpoint. */
const HELD_ACTIONS = {
  pick: { content: '确认提货该订单', endpoint: FLASH.pickUp },
  sell: { content: '确认转售该订单', endpoint: FLASH.resell },
} as const;

export type BuyOrderButton = 'pay' | 'pick' | 'sell';

/** Buttons besides "查看详情", by the order's status: 2 awaits payment, 0 is held. */
export function buyOrderButtons(order: FlashOrder): BuyOrderButton[] {
  const { status } = order;
  if (same(status, 2)) return ['pay'];
  if (same(status, 0)) return ['pick', 'sell'];
  return [];
}

export default class BuyOrderScreen extends FlashOrderListScreen {
  navList = makeTabs<FlashOrder>([
    [0, '全部'],
    [1, '待转售'],
    [3, '未支付'],
    [2, '已完成'],
  ]);
  /** The order the current action applies to. */
  items: FlashOrder = NO_FLASH_ORDER;
  /** The password dialog. */
  showPassword = false;
  protected readonly detailPage = '/pages/order/buyorderDetail';

  protected listOptions(): TabbedListOptions<FlashOrder> {
    return LIST;
  }

  // Callers pass state=0, but the screen always opens on "全部".
  protected override openingTab(): number {
    return 0;
  }

  /** "立即支付". */
  pay(order: FlashOrder): void {
    this.items = order;
    this.showPassword = true;
  }

  closePassword(): void {
    this.showPassword = false;
  }

  /** The password dialog's confirm: any answer closes it; a transport failure keeps it. */
  async confirms(close: () => void, text: string): Promise<void> {
    await confirmPassword(this, this.app, { close, text, closes: 'on-answer' }, (password) =>
      runOrderAction(this, this.app, FLASH.payListing, [
        ['token', this.token],
        ['order_id', this.items.id],
        ['spassword', password],
      ]),
    );
  }

  /** "提货". */
  pick(order: FlashOrder): Promise<void> {
    return this.heldAction(order, 'pick');
  }

  /** "转售". */
  sell(order: FlashOrder): Promise<void> {
    return this.heldAction(order, 'sell');
  }

  private async heldAction(order: FlashOrder, which: keyof typeof HELD_ACTIONS): Promise<void> {
    this.items = order;
    const { content, endpoint } = HELD_ACTIONS[which];
    if (!(await this.app.confirm({ title: '提示', content }))) return;
    await runOrderAction(this, this.app, endpoint, [['token', this.token], ['order_id', this.items.id]]);
  }
}
