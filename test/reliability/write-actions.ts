// Every action of the app that writes, as a member reaches it: the screen, what
// it needs loaded and typed first, and the one tap that sends the write.
import type { Bench } from '../../src/host/headless/bench';
import type { Answer } from '../../src/host/headless/backend';
import type { EndpointName } from '../../src/core/endpoints';

/** The screen model as the view sees it: fields to type into, handlers to call. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Model = any;

/**
 * One row of the table. What has to be in place first belongs in answers, signedOut and fill, so
 * that tap is left with the single call that sends the write. The result of tap is unknown because
 * a handler may return a promise or nothing.
 */
export interface WriteAction {
  /**
   * The endpoint the tap is meant to reach, not the handler's name: the login row taps toLogin.
   * Typing it as EndpointName makes a misspelled entry fail to compile.
   */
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

/**
 * Takes the place of the closer that the view hands to confirms as its first argument. It does
 * nothing, so these rows cannot tell whether a dialog was closed.
 */
const close = () => undefined;
/**
 * Shared by the dialogs and by the forms that carry a password themselves. The field name differs
 * by screen: withdraw types it into password, recharge into spassword.
 */
const PASSWORD = '123456';
/**
 * Gives the same number as id and as order_id, so handlers reading either one find 7. The object
 * is shared by several rows, so a handler that changed it would affect the rows run after it.
 */
const ORDER = { id: 7, order_id: 7, order_sn: 'SN7', status: 0, state: 0, paystatus: 1 };

/**
 * Returns a fill step that assigns straight onto the model, replacing whatever the load put there.
 * The assignment is shallow: addressData replaces the whole object, and the model then holds the
 * very object written in the table.
 */
const typed = (fields: Record<string, unknown>) => (m: Model) => Object.assign(m, fields);

/** A form: the fields typed, then the handler of its submit button. */
const form = (entry: EndpointName, url: string, fields: Record<string, unknown>, handler: string, more: Partial<WriteAction> = {}): WriteAction => ({
  entry,
  url,
  fill: typed(fields),
  // The handler is looked up by name when tapped and called on the model, so this is bound as
  // usual. Since Model is any, a misspelled handler shows up only when the row runs, not at
  // compile time.
  tap: (m) => m[handler](),
  ...more,
});

/** The trade-password dialog: opened by `open`, confirmed with the password. */
const passwordDialog = (entry: EndpointName, url: string, open: (m: Model) => unknown): WriteAction => ({
  entry,
  url,
  fill: open,
  // Works only after open has run as the fill step, because that call chooses what is being paid
  // or taken. For takeOffer, fill calls inputPass with id 4, then the tap calls confirms with the
  // closer and 123456.
  tap: (m) => m.confirms(close, PASSWORD),
});

/** A collection-code binding: holder, account and password typed, the code picture uploaded. */
const codeBinding = (entry: EndpointName, url: string, account: string, picture: string): WriteAction => ({
  entry,
  url,
  fill: (m) => {
    m.input(m.method.holder, '张三');
    m.input(m.method.account, account);
    m.input('password', PASSWORD);
    m[m.method.uploaded] = picture;
  },
  tap: (m) => m.submit(),
});

/**
 * Passed as the last argument of form, whose extra settings are spread after the built ones, so it
 * adds to the row without disturbing fill or tap.
 */
const SIGNED_OUT = { signedOut: true } as const;

/**
 * Rows are independent and several share a screen: pickUp and resell both open the buyorder list
 * and differ only in the tap. The mapped pairs expand to one row per endpoint, with the entry
 * choosing the URL, so editAddress opens with type=edit and id=3 while addAddress opens with
 * type=add. takeOffer and takeDemand also share a screen, and takeDemand must set key to 1 before
 * inputPass to be told apart. A row without fill needs nothing typed before its tap.
 */
export const WRITE_ACTIONS: readonly WriteAction[] = [
  // ---- session and account ----
  form('login', '/pages/public/login', { mobile: '13800000002', password: 'demo123456', values: ['1'] }, 'toLogin', SIGNED_OUT),
  { entry: 'logout', url: '/pages/set/set', tap: (m) => m.toLogout() },
  form('smsCode', '/pages/public/forget', { mobile: '13800000002' }, 'getCode', SIGNED_OUT),
  form('resetPassword', '/pages/public/forget', { mobile: '13800000002', password: 'new123456', code: '123456' }, 'resetPassword', SIGNED_OUT),
  form('changePassword', '/pages/set/editpass', { password: 'old', spassword: 'new123', cspassword: 'new123' }, 'submit'),
  form('changeTradePassword', '/pages/set/editspass', { password: 'old', spassword: '654321', cspassword: '654321' }, 'submit'),
  { entry: 'upgradeLevel', url: '/pages/user/level', tap: (m) => m.upgrade(2) },
  form('realName', '/pages/user/real', { realname: '张三', realno: '110101199001011234' }, 'submit'),

  // ---- collection methods and pictures ----
  { entry: 'upload', url: '/pages/user/alipay', fill: (_m, bench) => bench.host.imageChoices.push(...Array.from({ length: 3 }, () => ({ name: 'a.png', handle: null }))), tap: (m) => m.chooseImg() },
  codeBinding('bindAlipay', '/pages/user/alipay', 'zhang@example.com', '/uploads/a.png'),
  codeBinding('bindWechat', '/pages/user/wx', 'zhang_wx', '/uploads/w.png'),
  form('bindBankCard', '/pages/user/bank', { pickerstrarray: ['工商银行'], index: 0, bankno: '6222020000000000', realname: '张三', password: PASSWORD }, 'submit'),

  // ---- addresses ----
  ...(['addAddress', 'editAddress'] as const).map((entry) =>
    form(
      entry,
      entry === 'editAddress' ? '/pages/address/addressManage?type=edit&id=3' : '/pages/address/addressManage?type=add',
      { addressData: { name: '张三', mobile: '13800000002', province_id: '11', city_id: '1101', district_id: '110101', info: '1号', status: 0 } },
      'confirm',
    ),
  ),

  // ---- mall and exclusive shop ----
  ...(['mallSubmitOrder', 'exclusiveSubmitOrder'] as const).map((entry) =>
    passwordDialog(entry, (entry === 'mallSubmitOrder' ? '/pages/order/createOrder' : '/pages/newshop/createOrder') + '?id=9&num=1', (m) => m.submit()),
  ),
  ...(['mallPay', 'exclusivePay'] as const).map((entry) => ({
    entry,
    url: (entry === 'mallPay' ? '/pages/money/pay' : '/pages/newshop/pay') + '?sn=SN7',
    // Choosing the pay type is preparation, so it stays out of the tap. The recharge row sets the
    // same value 4 directly as its payType field instead of calling a handler.
    fill: (m: Model) => m.changePayType(4),
    // Unlike the passwordDialog rows, the write is sent by confirm itself, with no closer or
    // password passed in.
    tap: (m: Model) => m.confirm(),
  })),
  { entry: 'mallReceive', url: '/pages/order/order?state=0', tap: (m) => m.receiveOrder(ORDER) },
  { entry: 'mallCancel', url: '/pages/order/order?state=0', fill: (m) => m.cancelOrder(ORDER), tap: (m) => m.confirms(close, '不想要了') },
  { entry: 'exclusiveReceive', url: '/pages/newshop/order?state=0', tap: (m) => m.receiveOrder(ORDER) },
  { entry: 'exclusiveCancel', url: '/pages/newshop/order?state=0', tap: (m) => m.cancelOrder(ORDER) },

  // ---- flash sales ----
  { entry: 'reserve', url: '/pages/index/type', fill: (m) => m.reserve({ id: 1 }), tap: (m) => m.confirms(close) },
  { entry: 'buyListing', url: '/pages/index/selldetail?sell_id=5', tap: (m) => m.buy() },
  passwordDialog('payListing', '/pages/order/buyorder?state=0', (m) => m.pay(ORDER)),
  { entry: 'pickUp', url: '/pages/order/buyorder?state=0', tap: (m) => m.pick(ORDER) },
  { entry: 'resell', url: '/pages/order/buyorder?state=0', tap: (m) => m.sell(ORDER) },
  { entry: 'confirmPickUp', url: '/pages/order/pickorder?state=0', tap: (m) => m.confirmReceipt(ORDER) },

  // ---- wallet ----
  form('recharge', '/pages/balance/recharge', { price: '100', payType: 4, spassword: PASSWORD }, 'confirm'),
  form('withdraw', '/pages/balance/withdraw', { price: '10', password: PASSWORD }, 'confirm'),
  form('transfer', '/pages/balance/transfer', { price: '1', mobile: '13800000002', password: PASSWORD }, 'confirm'),
  form('transferByCode', '/pages/balance/transfertoc?code=M1', { price: '1', cid: '1', password: PASSWORD }, 'confirm'),
  form('sellCoupon', '/pages/balance/sellcoupon', { array: [{ id: 1, name: '场次' }], index: 0, nums: '1', password: PASSWORD }, 'confirm'),

  // ---- market ----
  form('sellOffer', '/pages/balance/tosell', { nums: '1', password: PASSWORD }, 'confirm'),
  form('buyOffer', '/pages/balance/tobuy', { nums: '1', password: PASSWORD }, 'confirm'),
  passwordDialog('takeOffer', '/pages/trans/index', (m) => m.inputPass({ id: 4 })),
  passwordDialog('takeDemand', '/pages/trans/index', (m) => ((m.key = 1), m.inputPass({ id: 4 }))),
  { entry: 'cancelOffer', url: '/pages/trans/selllist', tap: (m) => m.canceltrans({ id: 4, status: 0 }) },
  form('tradePaid', '/pages/trans/transDetail?id=4', { payimg_url: '/uploads/p.png' }, 'topay'),
  form('tradeConfirm', '/pages/trans/transDetail?id=4', { password: PASSWORD }, 'tosure'),
  form('tradeAppeal', '/pages/trans/transDetail?id=4', { content: '对方未付款' }, 'toappeal'),

  // ---- energy ----
  { entry: 'exchangeEnergy', url: '/pages/energy/index', tap: (m) => m.exchange({ id: 2 }) },
  { entry: 'signIn', url: '/pages/index/signin', tap: (m) => m.sign() },
];
