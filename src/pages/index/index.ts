// The home screen: banners, quick entries, the mall's categories and goods,
// and the prompt for an unread notice.
import { asRecord, asText, same, type RecordOf } from '../../core/data';
import { CatalogueScreen, catalogueGoods, loadBanners, loadCategories, type Goods } from '../product/catalogue';
import { MALL } from '../../core/endpoints/mall';
import { NOTICES } from '../../core/endpoints/notices';
import { formRoute } from '../../core/route';
import type { MemberRecord } from '../../core/member-record';

const GOODS = catalogueGoods(MALL.mallGoodsList);

/** The unread notice the prompt reports; only its id is used. */
export type UnreadNotice = RecordOf<'id'>;

/** The scanned text as a query value, so "&", "#", "=" or "%" in it arrive whole. */
export function merchantPaymentRoute(scanned: string): string {
  return formRoute('pages/balance/transfertoc', { code: scanned });
}

export default class HomeScreen extends CatalogueScreen {
  protected readonly listOptions = GOODS;
  userInfo: MemberRecord = {};
  /** The last unread notice reported. */
  notice: UnreadNotice = {};
  /** The unread-notice prompt. */
  showNotice = false;
  /** Shows so far: only the first one's categories answer picks the first category. */
  private shows = 0;

  /** The goods load on every show, not on load. */
  override onLoad(): void {
    this.token = this.requireLogin();
  }

  override onShow(): void {
    this.shows += 1;
    void this.loadData('add');
    void loadCategories(this, this.app, MALL.mallCategories, this.shows > 1);
    void loadBanners(this, this.app, 1);
    void this.loadNotice();
    this.userInfo = this.app.storedRecord();
  }

  swiperChange(current: number): void {
    this.swiperCurrent = current;
  }

  navTo(route: string): void {
    if (!route) {
      this.app.msg('暂未开放');
      return;
    }
    if (route === '/pages/index/type' && !same(this.userInfo.d_id, 1)) {
      this.app.msg('暂未开放');
      return;
    }
    this.app.push(route);
  }

  /** "商家消费": the scanner, then the merchant payment with the scanned code. */
  async scan(): Promise<void> {
    const text = await this.app.scanCode();
    if (typeof text !== 'string') return;
    this.app.push(merchantPaymentRoute(text));
  }

  toProduct(item: Goods): void {
    this.app.push(formRoute('pages/product/product', { id: asText(item.id) }));
  }

  private async loadNotice(): Promise<void> {
    const outcome = await this.app.send(NOTICES.unreadNotice, [['token', this.token]], { silent: true, fail: '网络连接错误！' });
    if (outcome.kind !== 'ok') return;
    this.notice = asRecord(outcome.env.data);
    this.showNotice = true;
  }

  /** "查看" in the prompt. */
  confirms(close: () => void): void {
    close();
    this.showNotice = false;
    this.app.push(formRoute('pages/notice/noticeDetail', { id: asText(this.notice.id) }));
  }

  /** "下次再看". */
  closeNotice(): void {
    this.showNotice = false;
  }
}
