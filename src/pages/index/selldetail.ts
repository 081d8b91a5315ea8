// One sale listing: pictures, price, sales, stock and description, with the
// same purchase as the listings.
import { asText, isRecord, pick, type RecordOf } from '../../core/data';
import type { Query } from '../../core/route';
import { Screen } from '../../core/screen';
import { buyListing, openPurchaseOrdersSoon } from './flash-purchase';
import { ENDPOINTS } from '../../core/endpoints';

/** A sale listing as its detail reads it. */
export type ListingDetail = RecordOf<'goodname' | 'goodbanner' | 'goodcontent' | 'price' | 'sales' | 'inventory'>;

export default class SellDetailScreen extends Screen {
  id = '';
  token = '';
  goodsInfo: ListingDetail = {};

  override onLoad(query: Query): void {
    this.id = asText(query.sell_id);
    this.token = this.requireLogin();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const outcome = await this.app.send(ENDPOINTS.listing, [['token', this.token], ['sell_id', this.id]], {
      fail: '网络连接错误！',
    });
    if (outcome.kind === 'failed') return;
    const goods = outcome.kind === 'ok' ? pick(outcome.env.data, 'goodinfo') : undefined;
    if (isRecord(goods)) {
      this.goodsInfo = goods;
      return;
    }
    // A listing the backend will not show (or cannot describe) closes the screen.
    this.app.setTimeout(() => this.app.back(), 250);
  }

  /** Pictures of the carousel. */
  get banners(): string[] {
    const list = this.goodsInfo.goodbanner;
    return Array.isArray(list) ? list.map(asText).filter((u) => u !== '') : [];
  }

  /** "立即秒杀". */
  async buy(): Promise<void> {
    if (await buyListing(this.app, this.token, this.id)) openPurchaseOrdersSoon(this.app);
  }

  /** "首页". */
  toHome(): void {
    this.app.switchTab('/pages/index/index');
  }
}
