// The product detail of the mall and of the exclusive shop: the goods record,
// and the quantity sheet that leads to order creation.
import { asTextList, readRecord, textFields, type Shown } from '../../core/data';
import { formRoute, type Query } from '../../core/route';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';

export type SpecClass = 'none' | 'show' | 'hide';

/** The sheet's closing animation. */
export const SHEET_CLOSE_MS = 250;

/** A goods record of either shop as its detail reads it. */
const GOODS_RECORD = {
  ...textFields('goodname', 'goodimg', 'goodcontent', 'price', 'sales', 'inventory', 'type', 'cateid', 'money_num', 'score', 'buynum'),
  /** The carousel's pictures. */
  goodbanner: asTextList,
};
export type GoodsRecord = Shown<typeof GOODS_RECORD>;

export abstract class GoodsDetailScreen extends Screen {
  id = '';
  token = '';
  goodsInfo: GoodsRecord = readRecord(GOODS_RECORD, {});
  /** The goods record is on its way (the view shows its places meanwhile). */
  goodsPending = true;
  buynum = 1;
  specClass: SpecClass = 'none';

  protected abstract readonly goodsEndpoint: Endpoint;
  /** Order creation, given the goods id and quantity. */
  protected abstract readonly orderRoute: string;

  override onLoad(query: Query): void {
    this.id = query.id ?? '';
    this.token = this.requireLogin();
    void this.loadGoods();
  }

  private async loadGoods(): Promise<void> {
    const outcome = await this.app.send(this.goodsEndpoint, [['token', this.token], ['id', this.id]], { fail: '网络连接错误！' });
    this.goodsPending = false;
    if (outcome.kind === 'ok') this.goodsInfo = readRecord(GOODS_RECORD, outcome.env.data);
    else if (outcome.kind === 'refused') this.app.setTimeout(() => this.app.back(), SHEET_CLOSE_MS);
  }

  get banners(): string[] {
    return this.goodsInfo.goodbanner;
  }

  /** Upper bound of the quantity: the stock, when the record gives one. */
  get maxNum(): number {
    const stock = Number(this.goodsInfo.inventory || NaN);
    return Number.isFinite(stock) ? Math.max(1, Math.floor(stock)) : Number.MAX_SAFE_INTEGER;
  }

  /** "立即购买": opens the sheet unless it is open or closing. */
  buy(): void {
    if (this.specClass === 'none') this.specClass = 'show';
  }

  /** A tap on the mask outside the panel. */
  toggleSpec(): void {
    this.closeSheet();
  }

  /** "完成": closes the sheet and, once it is gone, opens order creation. */
  finish(): void {
    this.closeSheet(() => this.app.push(formRoute(this.orderRoute, { id: this.id, num: this.buynum })));
  }

  /** The stepper: the quantity stays within 1 and the stock. */
  numberChange(value: number): void {
    const n = Math.floor(Number(value));
    this.buynum = Number.isFinite(n) ? Math.min(Math.max(n, 1), this.maxNum) : 1;
  }

  /** "首页". */
  toHome(): void {
    this.app.switchTab('/pages/index/index');
  }

  private closeSheet(then?: () => void): void {
    if (this.specClass !== 'show') return;
    this.specClass = 'hide';
    this.app.setTimeout(() => {
      this.specClass = 'none';
      then?.();
    }, SHEET_CLOSE_MS);
  }
}
