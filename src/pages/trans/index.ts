// The market board: open sell offers ("我要购买") and buy demands ("我要转赠"),
// taken with the trade password; a take opens the trade detail.
import { readRecord, readRecords, recordReader, same, textFields, type Shown } from '../../core/data';
import { SingleListScreen, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { tradeDetailRoute } from './trade-route';
import { MARKET } from '../../core/endpoints/market';
import { NOTICES } from '../../core/endpoints/notices';
import { confirmPassword } from '../../core/password-dialog';
import { readBanner, type Banner } from '../product/catalogue';
import type { MemberRecord } from '../../core/member-record';

/** Tab keys: 0 sell offers, 1 buy demands. */
export const OFFERS = 0;
export const DEMANDS = 1;

/** An offer or demand of the board as its card reads it. */
const MARKET_ENTRY = { ...textFields('id', 'trans_sn', 'num', 'price', 'total_price', 'username', 'busername'), is_alipay: 'mark', is_wx: 'mark', is_bank: 'mark' } as const;
export type MarketEntry = Shown<typeof MARKET_ENTRY>;

/** An element of a list answer as a board entry; one of another shape reads as empty. */
const readMarketEntry: RecordReader<MarketEntry> = recordReader(MARKET_ENTRY);

const BOARD: SingleListOptions<MarketBoardScreen, MarketEntry> = {
  endpoint: (m) => (m.key === OFFERS ? MARKET.marketOffers : MARKET.marketDemands),
  listField: 'goodsList',
  record: readMarketEntry,
  dropSuperseded: true,
};

export default class MarketBoardScreen extends SingleListScreen<MarketEntry> {
  userInfo: MemberRecord = {};
  key = OFFERS;
  goodsList: MarketEntry[] = [];
  protected readonly listOptions = BOARD;
  carouselList: Banner[] = [];
  swiperLength = 0;
  swiperCurrent = 0;
  /** The entry being taken while the password dialog is open. */
  items: MarketEntry = readRecord(MARKET_ENTRY, {});
  showPassword = false;

  /** The board loads on every show, not on load. */
  override onLoad(): void {
    this.token = this.requireLogin();
  }

  override onShow(): void {
    this.goodsList = [];
    this.userInfo = this.app.storedRecord();
    if (same(this.userInfo.d_id, 2)) this.key = DEMANDS;
    void this.loadData('refresh');
    void this.getbanner();
  }

  override onPullDownRefresh(): void {
    void this.loadData('refresh');
  }

  /** 0 "我的订单" (right), 1 "发布需求" (left). */
  override onNavigationBarButtonTap(index: number): void {
    if (index === 0) this.app.push('/pages/trans/selllist');
    else if (index === 1) this.app.push('/pages/balance/tobuy');
  }

  /** Only members with d_id 1 see the sell offers' tab. */
  get showOffersTab(): boolean {
    return same(this.userInfo.d_id, 1);
  }

  tabClick(key: number): Promise<void> {
    this.key = key;
    this.app.pageScrollTo(0, 300);
    return this.loadData('refresh');
  }

  swiperChange(current: number): void {
    this.swiperCurrent = current;
  }

  async getbanner(): Promise<void> {
    const outcome = await this.app.send(NOTICES.marketBanners, [['token', this.token], ['type', 3]], { silent: true, fail: '网络连接错误！' });
    if (outcome.kind !== 'ok') return;
    this.carouselList = readRecords(outcome.env.data, readBanner);
    this.swiperLength = this.carouselList.length;
  }

  /** "购买" / "转赠" on a card. */
  inputPass(entry: MarketEntry): void {
    this.items = entry;
    this.showPassword = true;
  }

  /** Cancel of the password dialog. */
  closePassword(): void {
    this.showPassword = false;
  }

  /** The password dialog's confirm: the tab at this moment decides buy or sell. */
  async confirms(close: () => void, text: string): Promise<void> {
    const buying = this.key === OFFERS;
    const id = this.items.id;
    const outcome = await confirmPassword(this, this.app, { close, text, closes: 'before-sending' }, (password) =>
      this.app.send(
        buying ? MARKET.takeOffer : MARKET.takeDemand,
        [['token', this.token], ['id', id], [buying ? 'password' : 'spassword', password]],
        { loading: '加载中', fail: '网络连接错误！' },
      ),
    );
    if (outcome?.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => this.app.push(tradeDetailRoute(id)), 1000);
  }
}
