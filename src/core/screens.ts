// The screen table, the tab bar and the entry screen, as data.

export interface TitleButton {
  /**
   * Both fields are required, so a button in the table can't leave out its caption or its side.
   */
  readonly text: string;
  /**
   * The side is stated per button and not by list position: pages/trans/index lists its right-hand
   * button before its left-hand one.
   */
  readonly float: 'left' | 'right';
}

/**
 * One row of the screen table. The flags are optional and the table writes them only when they are
 * true, so an absent flag reads as undefined and has to be treated as off.
 */
export interface ScreenOptions {
  /**
   * Written without a leading slash, and the key under which the row is looked up, so two rows
   * must not share one.
   */
  readonly route: string;
  /** Title-bar text; the empty text for routes whose table title is empty or none. */
  readonly title: string;
  /**
   * Has to agree with TAB_BAR, which lists the tab screens separately; isTabRoute reads this flag
   * alone.
   */
  readonly tab?: boolean;
  readonly pullDown?: boolean;
  readonly noTitleBar?: boolean;
  readonly transparentTitleBar?: boolean;
  readonly noBounce?: boolean;
  /**
   * Left out on screens without title-bar buttons, so a reader must allow for undefined as well as
   * for a list.
   */
  readonly buttons?: readonly TitleButton[];
  /** The table gives no title at all (the screen sets one at run time). */
  readonly titleless?: boolean;
}

/**
 * "as const" keeps each route as a literal type, which ScreenRoute is built from, and "satisfies"
 * checks the rows against ScreenOptions without widening them. Annotating the constant as
 * ScreenOptions[] instead would turn ScreenRoute into plain string, and tables keyed by it would
 * no longer have to name each screen.
 */
const TABLE = [
  { route: 'pages/index/index', title: '首页', tab: true },
  { route: 'pages/index/type', title: '限时秒杀' },
  { route: 'pages/index/selllist', title: '秒杀列表', pullDown: true },
  { route: 'pages/index/selldetail', title: '秒杀详情' },
  { route: 'pages/index/signin', title: '每日签到' },
  { route: 'pages/product/product', title: '详情展示', transparentTitleBar: true },
  { route: 'pages/set/set', title: '设置' },
  { route: 'pages/set/agreement', title: '用户协议' },
  { route: 'pages/notice/help', title: '用户帮助' },
  { route: 'pages/notice/helpDetail', title: '帮助详情' },
  { route: 'pages/set/editpass', title: '修改登录密码' },
  { route: 'pages/set/editspass', title: '修改交易密码' },
  { route: 'pages/userinfo/userinfo', title: '修改资料' },
  { route: 'pages/cart/cart', title: '购物车' },
  { route: 'pages/trans/index', title: '转赠', pullDown: true, buttons: [{ text: '我的订单', float: 'right' }, { text: '发布需求', float: 'left' }] },
  { route: 'pages/trans/transDetail', title: '转赠详情' },
  { route: 'pages/trans/buylist', title: '我的购买' },
  { route: 'pages/trans/selllist', title: '我的转赠' },
  { route: 'pages/order/pickorder', title: '提货订单' },
  { route: 'pages/order/pickorderDetail', title: '提货详情' },
  { route: 'pages/public/login', title: '', noTitleBar: true },
  { route: 'pages/public/forget', title: '', noTitleBar: true },
  { route: 'pages/user/user', title: '我的', tab: true, noBounce: true },
  { route: 'pages/user/level', title: '升级' },
  { route: 'pages/user/real', title: '实名认证' },
  { route: 'pages/user/share', title: '分享' },
  { route: 'pages/user/team', title: '我的粉丝' },
  { route: 'pages/user/paymethod', title: '收款方式' },
  { route: 'pages/user/alipay', title: '绑定支付宝' },
  { route: 'pages/user/wx', title: '绑定微信' },
  { route: 'pages/user/bank', title: '绑定银行卡' },
  { route: 'pages/detail/detail', title: '', transparentTitleBar: true, titleless: true },
  { route: 'pages/order/order', title: '我的订单' },
  { route: 'pages/order/orderDetail', title: '订单详情' },
  { route: 'pages/order/preorder', title: '预约订单' },
  { route: 'pages/order/buyorder', title: '购买订单' },
  { route: 'pages/order/sellorder', title: '转售订单' },
  { route: 'pages/balance/money', title: '活力值', pullDown: true },
  { route: 'pages/user/elevel', title: '星级' },
  { route: 'pages/balance/earnings', title: '竞拍收益' },
  { route: 'pages/order/sellorderDetail', title: '订单详情' },
  { route: 'pages/order/buyorderDetail', title: '订单详情' },
  { route: 'pages/balance/recharge', title: '充值' },
  { route: 'pages/balance/relist', title: '充值记录' },
  { route: 'pages/balance/withdraw', title: '提现' },
  { route: 'pages/balance/wilist', title: '提现记录' },
  { route: 'pages/balance/transfer', title: '转赠' },
  { route: 'pages/balance/transfertoc', title: '转帐' },
  { route: 'pages/balance/tosell', title: '出售' },
  { route: 'pages/balance/tobuy', title: '购买' },
  { route: 'pages/balance/score', title: '贡献值' },
  { route: 'pages/balance/coupon', title: '分享收益' },
  { route: 'pages/balance/sellcoupon', title: '出售' },
  { route: 'pages/order/createOrder', title: '创建订单' },
  { route: 'pages/address/address', title: '收货地址' },
  { route: 'pages/address/addressManage', title: '' },
  { route: 'pages/money/pay', title: '支付' },
  { route: 'pages/money/paySuccess', title: '支付成功' },
  { route: 'pages/notice/notice', title: '通知' },
  { route: 'pages/notice/noticeDetail', title: '通知详情' },
  { route: 'pages/category/category', title: '分类', noBounce: true },
  { route: 'pages/index/shop', title: '商城' },
  { route: 'pages/product/list', title: '商品列表', pullDown: true },
  { route: 'pages/user/kefu', title: '客服', pullDown: true },
  { route: 'pages/energy/index', title: '活力中心', tab: true, pullDown: true },
  { route: 'pages/newshop/list', title: '' },
  { route: 'pages/newshop/product', title: '详情' },
  { route: 'pages/newshop/createOrder', title: '创建订单', pullDown: true },
  { route: 'pages/newshop/pay', title: '支付', pullDown: true },
  { route: 'pages/newshop/order', title: '订单列表', pullDown: true },
  { route: 'pages/newshop/orderDetail', title: '订单详情', pullDown: true },
] as const satisfies readonly ScreenOptions[];

/**
 * The same array under the wider type, so the optional flags can be read on any row, including
 * rows that don't write them.
 */
export const SCREENS: readonly ScreenOptions[] = TABLE;

/** Every route of the screen table, as a type: a table keyed by it must name each one. */
export type ScreenRoute = (typeof TABLE)[number]['route'];

/**
 * Repeats the route of the table's first row and of the first tab; renaming that screen means
 * changing all three.
 */
export const ENTRY_ROUTE = 'pages/index/index';
/**
 * A row with an empty title and no title bar. It is not a tab, so isTabRoute gives false for it.
 */
export const LOGIN_ROUTE = 'pages/public/login';

/**
 * The route is typed as plain string, so the compiler does not catch one that is missing from the
 * table.
 */
export interface TabEntry {
  readonly text: string;
  readonly route: string;
}

/**
 * Holds the same three routes that carry tab: true in the table, but in its own order: the table
 * has pages/user/user before pages/energy/index, here it comes last. Adding or removing a tab
 * means editing both places.
 */
export const TAB_BAR: readonly TabEntry[] = [
  { text: '首页', route: 'pages/index/index' },
  { text: '活力中心', route: 'pages/energy/index' },
  { text: '我的', route: 'pages/user/user' },
];

/**
 * Built once when the module loads, so it must come after SCREENS. If two rows had the same route,
 * the later one would replace the earlier without an error.
 */
const BY_ROUTE = new Map(SCREENS.map((s) => [s.route, s]));

/**
 * Matches the whole string: 'pages/set/set' finds its row, while '/pages/set/set' or a route with
 * a query gives undefined. Callers have to strip those first and handle undefined.
 */
export function screenOptions(route: string): ScreenOptions | undefined {
  return BY_ROUTE.get(route);
}

/**
 * Comparing with true folds both misses into false: an unknown route, and a known one without the
 * flag such as pages/cart/cart.
 */
export function isTabRoute(route: string): boolean {
  return BY_ROUTE.get(route)?.tab === true;
}
