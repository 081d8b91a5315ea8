// The demo cart: items from the demo data set, checks, quantities and total.
import { asArray, asText, isRecord } from '../../core/data';
import { Screen } from '../../core/screen';
import { formRoute } from '../../core/route';
import { LOGIN_ROUTE } from '../../core/screens';

/**
 * `onLoad` brings every field but `id` to its type, with `number` and `stock` as whole numbers of
 * at least 1. A loaded `number` may exceed `stock`; only `numberChange` caps it.
 */
export interface CartItem {
  id: unknown;
  image: string;
  title: string;
  attr_val: string;
  price: number;
  number: number;
  stock: number;
  checked: boolean;
}

/**
 * The fallback covers what converts to NaN or infinity, such as a missing field. Null and an empty
 * text convert to 0 and stay 0.
 */
function toNumber(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export default class CartScreen extends Screen {
  cartList: CartItem[] = [];
  total = 0;
  allChecked = false;

  /** Signed in, as the app-wide state says. */
  get hasLogin(): boolean {
    return this.app.globalData.hasLogin;
  }

  get empty(): boolean {
    // Signing out makes the cart count as empty even while `cartList` still holds items.
    return !this.hasLogin || this.cartList.length === 0;
  }

  override async onLoad(): Promise<void> {
    const list = asArray(await this.app.json('cartList')).filter(isRecord);
    this.cartList = list.map((r) => ({
      id: r.id,
      image: asText(r.image),
      title: asText(r.title),
      attr_val: asText(r.attr_val),
      price: toNumber(r.price, 0),
      number: Math.max(1, Math.floor(toNumber(r.number, 1))),
      stock: Math.max(1, Math.floor(toNumber(r.stock, 1))),
      checked: true,
    }));
    this.calcTotal();
  }

  /** The stepper shows the smaller of the quantity and the stock. */
  shownNumber(item: CartItem): number {
    return Math.min(item.number, item.stock);
  }

  check(index: number): void {
    const item = this.cartList[index];
    if (!item) return;
    item.checked = !item.checked;
    this.calcTotal();
  }

  checkAll(): void {
    // Read before the loop, since `calcTotal` recomputes `allChecked` afterwards. A partly checked
    // cart therefore becomes fully checked first.
    const on = !this.allChecked;
    for (const item of this.cartList) item.checked = on;
    this.calcTotal();
  }

  numberChange(index: number, value: number): void {
    const item = this.cartList[index];
    if (!item) return;
    const n = Math.floor(Number(value));
    // The lower bound is applied before the stock, which is at least 1, so the result stays within
    // 1 and the stock. With a stock of 10, 12 gives 10 and 0 gives 1; a value that is no finite
    // number gives 1.
    item.number = Number.isFinite(n) ? Math.min(Math.max(n, 1), item.stock) : 1;
    this.calcTotal();
  }

  deleteCartItem(index: number): void {
    // `splice` counts a negative index from the end, so without this guard -1 would remove the
    // last item.
    if (index < 0 || index >= this.cartList.length) return;
    this.cartList.splice(index, 1);
    this.calcTotal();
  }

  /** "清空", after the host's confirmation. */
  async clearCart(): Promise<void> {
    const yes = await this.app.confirm({ content: '清空购物车？' });
    if (!yes) return;
    this.cartList = [];
    this.calcTotal();
  }

  /** "去结算". */
  createOrder(): void {
    const goodsData = this.cartList.filter((i) => i.checked).map((i) => ({ attr_val: i.attr_val, number: i.number }));
    this.app.push(formRoute('pages/order/createOrder', { data: JSON.stringify({ goodsData }) }));
    this.app.msg('跳转下一页 sendData');
  }

  toHome(): void {
    this.app.switchTab('/pages/index/index');
  }

  toLogin(): void {
    this.app.push('/' + LOGIN_ROUTE);
  }

  /**
   * The one place that derives `total` and `allChecked`; every change to the items has to be
   * followed by a call, or both go stale.
   */
  private calcTotal(): void {
    let sum = 0;
    for (const item of this.cartList) if (item.checked) sum += item.price * item.number;
    // Rounding the finished sum to hundredths removes binary residue, as in 0.1 + 0.2.
    this.total = Math.round(sum * 100) / 100;
    this.allChecked = this.cartList.every((i) => i.checked);
  }
}
