// Every action of the app that writes, as a member reaches it: the screen, what
// it needs loaded and typed first, and the one tap that sends the write.
import type { Bench } from '../../src/host/headless/bench';
import type { Answer } from '../../src/host/headless/backend';
import type { EndpointName } from '../../src/core/endpoints';

/** The screen model as the view sees it: fields to type into, handlers to call. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Model = any;

export interface WriteAction {
  readonly entry: EndpointName;
  /** Route and query. */
  readonly url: string;
  /** Answers the screen's loads need (by path). */
  readonly answers?: Record<string, Answer>;
  /** Start signed out (the sign-in and reset screens). */
  readonly signedOut?: boolean;
  /** What the member typed and chose before the tap. */
  readonly fill?: (m: Model, bench: Bench) => void;
  /** One tap, as the view makes it. */
  readonly tap: (m: Model) => unknown;
}

const close = () => undefined;
const PASSWORD = '123456';
const ORDER = { id: 7, order_id: 7, order_sn: 'SN7', status: 0, state: 0, paystatus: 1 };

const typed = (fields: Record<string, unknown>) => (m: Model) => Object.assign(m, fields);

export const WRITE_ACTIONS: readonly WriteAction[] = [
  // ---- session and account ----
  { entry: 'login', url: '/pages/public/login', signedOut: true, fill: typed({ mobile: '13800000002', password: 'demo123456', values: ['1'] }), tap: (m) => m.toLogin() },
  { entry: 'logout', url: '/pages/set/set', tap: (m) => m.toLogout() },
  { entry: 'smsCode', url: '/pages/public/forget', signedOut: true, fill: typed({ mobile: '13800000002' }), tap: (m) => m.getCode() },
  { entry: 'resetPassword', url: '/pages/public/forget', signedOut: true, fill: typed({ mobile: '13800000002', password: 'new123456', code: '123456' }), tap: (m) => m.resetPassword() },
  { entry: 'changePassword', url: '/pages/set/editpass', fill: typed({ password: 'old', spassword: 'new123', cspassword: 'new123' }), tap: (m) => m.submit() },
  { entry: 'changeTradePassword', url: '/pages/set/editspass', fill: typed({ password: 'old', spassword: '654321', cspassword: '654321' }), tap: (m) => m.submit() },
  { entry: 'upgradeLevel', url: '/pages/user/level', tap: (m) => m.upgrade(2) },
  { entry: 'realName', url: '/pages/user/real', fill: typed({ realname: '张三', realno: '110101199001011234' }), tap: (m) => m.submit() },

  // ---- collection methods and pictures ----
  { entry: 'upload', url: '/pages/user/alipay', fill: (_m, bench) => bench.host.imageChoices.push(...Array.from({ length: 3 }, () => ({ name: 'a.png', handle: null }))), tap: (m) => m.chooseImg() },
  {
    entry: 'bindAlipay',
    url: '/pages/user/alipay',
    fill: (m) => {
      m.input('holder', '张三');
      m.input('account', 'zhang@example.com');
      m.input('password', PASSWORD);
      m.uploadedPath = '/uploads/a.png';
    },
    tap: (m) => m.submit(),
  },
  {
    entry: 'bindWechat',
    url: '/pages/user/wx',
    fill: (m) => {
      m.input('holder', '张三');
      m.input('account', 'zhang_wx');
      m.input('password', PASSWORD);
      m.uploadedPath = '/uploads/w.png';
    },
    tap: (m) => m.submit(),
  },
  {
    entry: 'bindBankCard',
    url: '/pages/user/bank',
    fill: typed({ pickerstrarray: ['工商银行'], index: 0, bankno: '6222020000000000', realname: '张三', password: PASSWORD }),
    tap: (m) => m.submit(),
  },

  // ---- addresses ----
  ...(['addAddress', 'editAddress'] as const).map((entry) => ({
    entry,
    url: entry === 'editAddress' ? '/pages/address/addressManage?type=edit&id=3' : '/pages/address/addressManage?type=add',
    fill: typed({ addressData: { name: '张三', mobile: '13800000002', province_id: '11', city_id: '1101', district_id: '110101', info: '1号', status: 0 } }),
    tap: (m: Model) => m.confirm(),
  })),

  // ---- mall and exclusive shop ----
  ...(['mallSubmitOrder', 'exclusiveSubmitOrder'] as const).map((entry) => ({
    entry,
    url: (entry === 'mallSubmitOrder' ? '/pages/order/createOrder' : '/pages/newshop/createOrder') + '?id=9&num=1',
    fill: (m: Model) => m.submit(),
    tap: (m: Model) => m.confirms(close, PASSWORD),
  })),
  ...(['mallPay', 'exclusivePay'] as const).map((entry) => ({
    entry,
    url: (entry === 'mallPay' ? '/pages/money/pay' : '/pages/newshop/pay') + '?sn=SN7',
    fill: (m: Model) => m.changePayType(4),
    tap: (m: Model) => m.confirm(),
  })),
  { entry: 'mallReceive', url: '/pages/order/order?state=0', tap: (m) => m.receiveOrder(ORDER) },
  { entry: 'mallCancel', url: '/pages/order/order?state=0', fill: (m) => m.cancelOrder(ORDER), tap: (m) => m.confirms(close, '不想要了') },
  { entry: 'exclusiveReceive', url: '/pages/newshop/order?state=0', tap: (m) => m.receiveOrder(ORDER) },
  { entry: 'exclusiveCancel', url: '/pages/newshop/order?state=0', tap: (m) => m.cancelOrder(ORDER) },

  // ---- flash sales ----
  { entry: 'reserve', url: '/pages/index/type', fill: (m) => m.reserve({ id: 1 }), tap: (m) => m.confirms(close) },
  { entry: 'buyListing', url: '/pages/index/selldetail?sell_id=5', tap: (m) => m.buy() },
  { entry: 'payListing', url: '/pages/order/buyorder?state=0', fill: (m) => m.pay(ORDER), tap: (m) => m.confirms(close, PASSWORD) },
  { entry: 'pickUp', url: '/pages/order/buyorder?state=0', tap: (m) => m.pick(ORDER) },
  { entry: 'resell', url: '/pages/order/buyorder?state=0', tap: (m) => m.sell(ORDER) },
  { entry: 'confirmPickUp', url: '/pages/order/pickorder?state=0', tap: (m) => m.confirmReceipt(ORDER) },

  // ---- wallet ----
  { entry: 'recharge', url: '/pages/balance/recharge', fill: typed({ price: '100', payType: 4, spassword: PASSWORD }), tap: (m) => m.confirm() },
  { entry: 'withdraw', url: '/pages/balance/withdraw', fill: typed({ price: '10', password: PASSWORD }), tap: (m) => m.confirm() },
  { entry: 'transfer', url: '/pages/balance/transfer', fill: typed({ price: '1', mobile: '13800000002', password: PASSWORD }), tap: (m) => m.confirm() },
  { entry: 'transferByCode', url: '/pages/balance/transfertoc?code=M1', fill: typed({ price: '1', cid: '1', password: PASSWORD }), tap: (m) => m.confirm() },
  { entry: 'sellCoupon', url: '/pages/balance/sellcoupon', fill: typed({ array: [{ id: 1, name: '场次' }], index: 0, nums: '1', password: PASSWORD }), tap: (m) => m.confirm() },

  // ---- market ----
  { entry: 'sellOffer', url: '/pages/balance/tosell', fill: typed({ nums: '1', password: PASSWORD }), tap: (m) => m.confirm() },
  { entry: 'buyOffer', url: '/pages/balance/tobuy', fill: typed({ nums: '1', password: PASSWORD }), tap: (m) => m.confirm() },
  { entry: 'takeOffer', url: '/pages/trans/index', fill: (m) => m.inputPass({ id: 4 }), tap: (m) => m.confirms(close, PASSWORD) },
  { entry: 'takeDemand', url: '/pages/trans/index', fill: (m) => ((m.key = 1), m.inputPass({ id: 4 })), tap: (m) => m.confirms(close, PASSWORD) },
  { entry: 'cancelOffer', url: '/pages/trans/selllist', tap: (m) => m.canceltrans({ id: 4, status: 0 }) },
  { entry: 'tradePaid', url: '/pages/trans/transDetail?id=4', fill: typed({ payimg_url: '/uploads/p.png' }), tap: (m) => m.topay() },
  { entry: 'tradeConfirm', url: '/pages/trans/transDetail?id=4', fill: typed({ password: PASSWORD }), tap: (m) => m.tosure() },
  { entry: 'tradeAppeal', url: '/pages/trans/transDetail?id=4', fill: typed({ content: '对方未付款' }), tap: (m) => m.toappeal() },

  // ---- energy ----
  { entry: 'exchangeEnergy', url: '/pages/energy/index', tap: (m) => m.exchange({ id: 2 }) },
  { entry: 'signIn', url: '/pages/index/signin', tap: (m) => m.sign() },
];
