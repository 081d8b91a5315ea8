// The member centre: the member record fetched on every show, the balances and
// the entries to every member screen.
import { asRecord, asText, isRecord, same } from '../../core/data';
import { Screen } from '../../core/screen';
import { ACCOUNT } from '../../core/endpoints/account';
import { SESSION } from '../../core/endpoints/session';
import type { MemberBalance, MemberRecord } from '../../core/member-record';

/**
 * The url is a full route with its query, in the form navTo takes.
 */
export interface MemberEntry {
  readonly label: string;
  readonly url: string;
  readonly icon: string;
}

/**
 * Each state opens a tab of the order screen; the numbers skip 2, so they must not be rebuilt from
 * the array index.
 */
export const ORDER_ENTRIES: readonly MemberEntry[] = [
  { label: '全部订单', url: '/pages/order/order?state=0', icon: 'orders-o' },
  { label: '待付款', url: '/pages/order/order?state=1', icon: 'balance-pay' },
  { label: '待收货', url: '/pages/order/order?state=3', icon: 'logistics' },
  { label: '已完成', url: '/pages/order/order?state=4', icon: 'completed' },
];

export const INFO_ENTRIES: readonly MemberEntry[] = [
  { label: '专属订单', url: '/pages/newshop/order?state=0', icon: 'bag-o' },
  { label: '收货地址', url: '/pages/address/address', icon: 'location-o' },
  { label: '实名认证', url: '/pages/user/real', icon: 'idcard' },
  { label: '我的粉丝', url: '/pages/user/team', icon: 'friends-o' },
  { label: '收款方式', url: '/pages/user/paymethod', icon: 'credit-pay' },
  { label: '邀请好友', url: '/pages/user/share', icon: 'share-o' },
  { label: '系统信息', url: '/pages/notice/notice', icon: 'volume-o' },
  { label: '设置', url: '/pages/set/set', icon: 'setting-o' },
];

/** The figures row: a balance (or the star level) over its label. */
export const FIGURES: ReadonlyArray<{ readonly label: string; readonly url: string; readonly value: (m: UserScreen) => string }> = [
  { label: '活力值', url: '/pages/balance/money', value: (m) => asText(m.balance.money) },
  { label: '贡献值', url: '/pages/balance/score', value: (m) => asText(m.balance.score) },
  { label: '余额', url: '/pages/balance/coupon', value: (m) => asText(m.balance.coupon) },
  { label: '星级达人', url: '/pages/user/elevel', value: (m) => asText(m.userInfo.energy_level_text) },
];

export default class UserScreen extends Screen {
  token = '';
  userInfo: MemberRecord = {};
  balance: MemberBalance = {};
  collection_code = '';

  override onLoad(): void {
    this.token = this.requireLogin();
  }

  override onShow(): Promise<void> {
    return this.getUserInfo();
  }

  get mobileText(): string {
    // The || also replaces an empty string, so a blank mobile reads as "无" too.
    return asText(this.userInfo.mobile) || '无';
  }

  get usernameText(): string {
    return asText(this.userInfo.username) || '无';
  }

  get levelText(): string {
    return asText(this.userInfo.levelname) || '普通会员';
  }

  /** The role labels after the badge, run together. */
  get roleText(): string {
    return (
      (same(this.userInfo.is_service, 2) ? '服务商' : '') +
      (same(this.userInfo.is_association, 1) ? '-社群' : '') +
      (same(this.userInfo.is_county, 1) ? '-区县' : '')
    );
  }

  get isShoper(): boolean {
    return same(this.userInfo.is_shoper, 1);
  }

  async getUserInfo(): Promise<void> {
    const outcome = await this.app.send(SESSION.memberRecord, [['token', this.token]]);
    if (outcome.kind !== 'ok' || !isRecord(outcome.env.data)) return;
    this.userInfo = outcome.env.data;
    this.balance = asRecord(outcome.env.data.balance);
  }

  /** The merchant's collection code, shown in the image viewer. */
  async getCollectionCode(): Promise<void> {
    const outcome = await this.app.send(ACCOUNT.collectionCode, [['token', this.token]], { silent: true });
    if (outcome.kind !== 'ok') return;
    const code = asText(outcome.env.data);
    if (code === '') return;
    this.collection_code = code;
    this.app.previewImage([code], code);
  }

  navTo(url: string): void {
    this.app.push(url);
  }
}
