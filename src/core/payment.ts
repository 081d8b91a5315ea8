// Payment ways shared by the payment screens: the ways the backend offers, the
// pay-type list, the offline panel with its screenshot, and the provider payment.
import { asArray, asRecord, asText, isRecord, same } from './data';
import { Screen, type ScreenApp, type SendOutcome } from './screen';
import { WALLET } from './endpoints/wallet';
import { balanceFigure, type MemberRecord } from './member-record';

/** 1 Alipay, 2 WeChat Pay, 3 bank, 4 vitality value, 5 offline. */
export type PayType = 1 | 2 | 3 | 4 | 5;

export interface PaymentWays {
  token: string;
  payType: number;
  ali: number;
  wx: number;
  bank: number;
  money: number;
  xia: number;
  aliimg: string;
  wximg: string;
  bankusername: string;
  bankname: string;
  bankno: string;
  payimg: string;
  payimg_url: string;
  userInfo: MemberRecord;
  /** The backend has answered a ways request (a refusal included) while the screen lives. */
  waysAnswered?: boolean;
}

const FLAG_OF: Record<string, 'ali' | 'wx' | 'bank' | 'money' | 'xia'> = { '1': 'ali', '2': 'wx', '3': 'bank', '4': 'money', '5': 'xia' };

/** Loads the ways on offer; flags are only ever set while the screen lives. */
export async function getway(model: PaymentWays, app: ScreenApp): Promise<void> {
  const outcome = await app.send(WALLET.paymentWays, [['token', model.token]], { silent: true, fail: '网络连接错误！' });
  if (outcome.kind !== 'failed') model.waysAnswered = true;
  if (outcome.kind !== 'ok') return;
  const data = asRecord(outcome.env.data);
  for (const way of asArray(data.way)) {
    if (!isRecord(way) || !same(way.re_status, 1)) continue;
    const flag = FLAG_OF[asText(way.id)];
    if (flag) model[flag] = 1;
  }
  const image = asRecord(data.image);
  model.aliimg = asText(image.aliimg);
  model.wximg = asText(image.wximg);
  model.bankusername = asText(image.bankusername);
  model.bankname = asText(image.bankname);
  model.bankno = asText(image.bankno);
}

export interface PayTypeItem {
  readonly code: PayType;
  readonly label: string;
  /** Second line (vitality value only). */
  readonly note?: string;
}

/** The pay-type list in display order, each item under its condition. */
export function payTypeItems(model: PaymentWays, listed: readonly PayType[]): PayTypeItem[] {
  const items: PayTypeItem[] = [];
  if (model.wx === 1 && listed.includes(2)) items.push({ code: 2, label: '微信支付' });
  if (model.ali === 1 && listed.includes(1)) items.push({ code: 1, label: '支付宝支付' });
  if (model.money === 1 && listed.includes(4)) {
    const balance = balanceFigure(model.userInfo, 'money');
    items.push({ code: 4, label: '活力值支付', note: '可用活力值 ¥' + balance });
  }
  if (model.xia === 1 && listed.includes(5)) items.push({ code: 5, label: '线下支付' });
  return items;
}

/** Copies a text; on success the toast "复制成功" with the success icon. */
export async function copytext(app: ScreenApp, text: string): Promise<void> {
  let ok = false;
  try {
    ok = await app.setClipboard(text);
  } catch {
    ok = false;
  }
  if (ok) app.toast({ title: '复制成功', icon: 'success' });
}

/** Opens one picture in the picture viewer. */
export function clickImg(app: ScreenApp, url: string): void {
  app.previewImage([url], url);
}

/** Chooses and uploads a payment screenshot into `payimg` / `payimg_url`. */
export async function uploadScreenshot(model: { token: string; payimg: string; payimg_url: string }, app: ScreenApp): Promise<void> {
  const picture = await app.uploadImage(model.token);
  if (!picture) return;
  model.payimg = picture.fullurl;
  model.payimg_url = picture.url;
}

/** The WeChat Pay parameter set, members in this exact order. */
export function wechatPayParams(data: unknown): string {
  const d = asRecord(data);
  const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v));
  return JSON.stringify({
    appid: text(d.appid),
    noncestr: text(d.noncestr),
    package: 'Sign=WXPay',
    partnerid: text(d.partnerid),
    prepayid: text(d.prepayid),
    timestamp: text(d.timestamp),
    sign: text(d.sign),
  });
}

/** What a payment screen pays with and where it goes after: its own follow-up, after its delay. */
export interface PaymentFollowUp {
  readonly payType: number;
  /** The amount the screen shows, handed to the provider's client with the order. */
  readonly amount: string;
  readonly followUp: () => void;
  readonly delayMs: number;
}

/**
 * Follows a payment request's outcome: providers for 1 and 2, the backend's
 * message for 4 and 5; then the screen's follow-up after its delay. The refusal
 * message was already shown by the request.
 */
export async function finishPayment(app: ScreenApp, outcome: SendOutcome, { payType, amount, followUp, delayMs }: PaymentFollowUp): Promise<void> {
  if (outcome.kind !== 'ok') return;
  if (payType === 1 || payType === 2) {
    const data = outcome.env.data;
    const orderInfo = payType === 1 ? asText(asRecord(data).data) : wechatPayParams(data);
    const paid = await app.requestPayment(payType === 1 ? 'alipay' : 'wxpay', orderInfo, amount);
    if (!paid) return app.allowResubmit();
    app.refreshMemberRecord();
    app.successMsg('支付成功');
  } else {
    app.successMsg(outcome.env.msg);
  }
  app.setTimeout(followUp, delayMs);
}

/** Base of the payment screens: the shared state and operations of the payment ways. */
export abstract class PaymentScreen extends Screen implements PaymentWays {
  token = '';
  payType = 0;
  ali = 0;
  wx = 0;
  bank = 0;
  money = 0;
  xia = 0;
  aliimg = '';
  wximg = '';
  bankusername = '';
  bankname = '';
  bankno = '';
  payimg = '';
  payimg_url = '';
  userInfo: MemberRecord = {};
  waysAnswered = false;

  /** Pay types this screen lists (before the flags decide). */
  abstract listedPayTypes(): readonly PayType[];

  override onStoredRecord(record: MemberRecord): void {
    this.userInfo = record;
  }

  /** Every show: the ways on offer again. */
  override onShow(): Promise<void> {
    return getway(this, this.app);
  }

  get payTypeList(): PayTypeItem[] {
    return payTypeItems(this, this.listedPayTypes());
  }

  /** "Nothing on offer" is known only once the backend has answered. */
  get noPayWays(): boolean {
    return this.waysAnswered && this.payTypeList.length === 0;
  }

  /** The offline panel shows while offline payment is offered and chosen. */
  get showOffline(): boolean {
    return this.xia === 1 && this.payType === 5;
  }

  getway(): Promise<void> {
    return getway(this, this.app);
  }

  changePayType(code: number): void {
    this.payType = code;
  }

  copytext(text: string): Promise<void> {
    return copytext(this.app, text);
  }

  clickImg(url: string): void {
    clickImg(this.app, url);
  }

  uploadImg(): Promise<void> {
    return uploadScreenshot(this, this.app);
  }
}
