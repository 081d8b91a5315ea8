// One sale listing: pictures, price, sales, stock and description, with the
// same purchase as the listings.
import { asText, asTextList, isRecord, pick, readRecord, textFields, type Shown } from '../../core/data';
import type { Query } from '../../core/route';
import { Screen } from '../../core/screen';
import { buyListing, openPurchaseOrdersSoon } from './flash-purchase';
import { FLASH } from '../../core/endpoints/flash';

/** A sale listing as its detail reads it. */
const LISTING_DETAIL = {
  ...textFields('goodname', 'goodcontent', 'price', 'sales', 'inventory'),
  /** The carousel's pictures. */
  goodbanner: asTextList,
};
export type ListingDetail = Shown<typeof LISTING_DETAIL>;

export default class SellDetailScreen extends Screen {
  id = '';
  token = '';
  goodsInfo: ListingDetail = readRecord(LISTING_DETAIL, {});

  override onLoad(query: Query): void {
    this.id = asText(query.sell_id);
    this.token = this.requireLogin();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const outcome = await this.app.send(FLASH.listing, [['token', this.token], ['sell_id', this.id]], {
      fail: '网络连接错误！',
    });
    if (outcome.kind === 'failed') return;
    const goods = outcome.kind === 'ok' ? pick(outcome.env.data, 'goodinfo') : undefined;
    if (isRecord(goods)) {
      this.goodsInfo = readRecord(LISTING_DETAIL, goods);
      return;
    }
    // A listing the backend will not show (or cannot describe) closes the screen.
    this.app.setTimeout(() => this.app.back(), 250);
  }

  /** Pictures of the carousel. */
  get banners(): string[] {
    return this.goodsInfo.goodbanner;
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
