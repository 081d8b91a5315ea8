// One trade of the market to either of its members: the buyer pays with a
// screenshot, the seller confirms the receipt, either may appeal; the
// platform's settlement of an appeal shows to both.
import { asRecord, readRecord, readRecords, same, textFields, type Shown } from '../../core/data';
import type { Query } from '../../core/route';
import { Screen } from '../../core/screen';
import { clickImg, copytext, uploadScreenshot } from '../../core/payment';
import type { Fields } from '../../core/backend';
import type { Endpoint } from '../../core/endpoints/entry';
import { MARKET } from '../../core/endpoints/market';

/** Waiting for the buyer's payment. */
export const AWAITING_PAYMENT = 2;
/** Paid, waiting for the seller's confirmation. */
export const AWAITING_CONFIRMATION = 3;

/** A trade as its detail shows it. */
const TRADE = textFields(
  'trans_sn', 'num', 'price', 'total_price', 'status', 'status_text',
  'buyer', 'sellyer', 'username', 'mobile', 'busername', 'bmobile',
  'payimg', 'buytime_text', 'paytime_text', 'suretime_text', 'updatetime_text',
  'complainstatus', 'com_username', 'com_content',
  'settle_result', 'settle_note', 'settletime_text',
);
export type Trade = Shown<typeof TRADE>;

/** An appeal of either side as the detail lists it. */
export interface Appeal {
  username: string;
  content: string;
  time: string;
}

const APPEAL = textFields('username', 'content', 'addtime_text');

function readAppeal(raw: unknown): Appeal {
  const { username, content, addtime_text } = readRecord(APPEAL, raw);
  return { username, content, time: addtime_text };
}

/** The seller's collection methods, as the buyer sees them. */
const SELLER_METHODS = {
  ...textFields('aliname', 'alino', 'aliimg', 'wxname', 'wxno', 'wximg', 'bankname', 'banksname', 'bankno', 'realname'),
  is_ali: 'mark',
  is_wx: 'mark',
  is_bank: 'mark',
} as const;
export type SellerMethods = Shown<typeof SELLER_METHODS>;

export default class TradeDetailScreen extends Screen {
  token = '';
  order_id = '';
  item: Trade = readRecord(TRADE, {});
  userpay: SellerMethods = readRecord(SELLER_METHODS, {});
  /** Every appeal on record, the first one first. */
  appeals: Appeal[] = [];
  /** The trade has arrived: nothing of it shows before. */
  loaded = false;
  payimg = '';
  payimg_url = '';
  password = '';
  content = '';

  override onLoad(query: Query): void {
    this.order_id = query.id ?? '';
    this.token = this.requireLogin();
    void this.loadData();
  }

  /** The trade again; serves pull-down should the route enable it. */
  override onPullDownRefresh(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const outcome = await this.app.send(MARKET.trade, [['token', this.token], ['id', this.order_id]], { loading: '加载中' });
    if (outcome.kind !== 'ok') return;
    const trade = asRecord(outcome.env.data);
    this.item = readRecord(TRADE, trade);
    this.userpay = readRecord(SELLER_METHODS, trade.userpay);
    this.appeals = readRecords(trade.appeals, readAppeal);
    this.loaded = Object.keys(trade).length > 0;
  }

  get isBuyer(): boolean {
    return same(this.item.buyer, 1);
  }

  /** The buyer's "收款方式" block, only when the seller has a method to show. */
  get showSellerMethods(): boolean {
    return this.isBuyer && (['is_ali', 'is_wx', 'is_bank'] as const).some((flag) => this.userpay[flag]);
  }

  get isSeller(): boolean {
    return same(this.item.sellyer, 1);
  }

  get showPay(): boolean {
    return same(this.item.status, AWAITING_PAYMENT) && this.isBuyer;
  }

  get showConfirm(): boolean {
    return same(this.item.status, AWAITING_CONFIRMATION) && this.isSeller;
  }

  get showAppealInput(): boolean {
    return same(this.item.status, AWAITING_PAYMENT) || same(this.item.status, AWAITING_CONFIRMATION);
  }

  /** An appeal on record shows in every state; nothing shows before the trade is known. */
  get showAppeal(): boolean {
    return this.loaded && !same(this.item.complainstatus, 1);
  }

  /**
   * The appeals after the first (the first is `com_username` and `com_content`, shown as
   * they always were): the other side's, and one the platform raised.
   */
  get laterAppeals(): Appeal[] {
    return this.appeals.slice(1);
  }

  /** The platform's settlement of the appeals, once there is one. */
  get settled(): boolean {
    return this.item.settle_result !== '';
  }

  /** Typing into the password or the appeal reason. */
  input(field: 'password' | 'content', value: string): void {
    this[field] = value;
  }

  uploadImg(): Promise<void> {
    return uploadScreenshot(this, this.app);
  }

  copytext(text: string): Promise<void> {
    return copytext(this.app, text);
  }

  clickImg(url: string): void {
    clickImg(this.app, url);
  }

  /** "提交": the screenshot is not required; the backend judges. */
  topay(): Promise<void> {
    return this.act(MARKET.tradePaid, [['token', this.token], ['id', this.order_id], ['payimg', this.payimg_url]]);
  }

  /** "确认收款": the typed password goes even when empty. */
  tosure(): Promise<void> {
    return this.act(MARKET.tradeConfirm, [['token', this.token], ['id', this.order_id], ['password', this.password]]);
  }

  /** "申诉": asked first, the reason checked after the member confirmed. */
  async toappeal(): Promise<void> {
    const yes = await this.app.confirm({ title: '提示', content: '是否进行订单申诉?', cancelText: '取消', confirmText: '确认' });
    if (!yes) return;
    if (!this.content) {
      this.app.msg('请说明申诉原因');
      return;
    }
    await this.act(MARKET.tradeAppeal, [['token', this.token], ['id', this.order_id], ['content', this.content]]);
  }

  /** The three actions: message, then the trade again after 1500 ms; typed input stays. */
  private async act(endpoint: Endpoint, fields: Fields): Promise<void> {
    const outcome = await this.app.send(endpoint, fields, { loading: '加载中' });
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => void this.loadData(), 1500);
  }
}

