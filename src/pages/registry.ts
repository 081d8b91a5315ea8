// Route -> screen model and view: the screen table with the files of each route.
// Keyed by the table's route type, so a route without its pair fails the type
// check; each file loads lazily as a chunk of its own.
import type { ScreenClass } from '../core/screen';
import { screenOptions, type ScreenRoute } from '../core/screens';

/**
 * The pair of loaders that belongs to one route. Both members are functions, so building the table
 * imports nothing and a chunk is requested only when its loader is called. Model and view stay
 * apart so that a model can load without its view, which the Node tests rely on because the views'
 * styles do not load there.
 */
export interface ScreenFiles {
  /**
   * Resolves to the module of a page's script, whose default export has to be a screen class. A
   * page file that exports its class by name only fails the type check at its row in the table.
   * The class itself is handed on; constructing the screen is left to the caller.
   */
  readonly model: () => Promise<{ default: ScreenClass }>;
  /**
   * The component is typed unknown because nothing here looks inside it; it is passed through as
   * loaded, and whoever renders it has to narrow the type.
   */
  readonly view: () => Promise<{ default: unknown }>;
}

/**
 * Each import path is written out as a literal because the bundler finds the chunks by reading
 * these calls, and the type check can follow only a fixed path. A key mirrors its path, so
 * 'pages/trans/selllist' loads './trans/selllist' and its .vue file, while 'pages/index/selllist'
 * is a different pair with the same base name. When copying a row, change all three places: a
 * wrong folder can still name an existing file and pass the type check. A new screen needs its
 * route in the screen table, its two files and a row here.
 */
export const SCREEN_FILES: Readonly<Record<ScreenRoute, ScreenFiles>> = {
  'pages/index/index': { model: () => import('./index/index'), view: () => import('./index/index.vue') },
  'pages/index/type': { model: () => import('./index/type'), view: () => import('./index/type.vue') },
  'pages/index/selllist': { model: () => import('./index/selllist'), view: () => import('./index/selllist.vue') },
  'pages/index/selldetail': { model: () => import('./index/selldetail'), view: () => import('./index/selldetail.vue') },
  'pages/index/signin': { model: () => import('./index/signin'), view: () => import('./index/signin.vue') },
  'pages/product/product': { model: () => import('./product/product'), view: () => import('./product/product.vue') },
  'pages/set/set': { model: () => import('./set/set'), view: () => import('./set/set.vue') },
  'pages/set/agreement': { model: () => import('./set/agreement'), view: () => import('./set/agreement.vue') },
  'pages/notice/help': { model: () => import('./notice/help'), view: () => import('./notice/help.vue') },
  'pages/notice/helpDetail': { model: () => import('./notice/helpDetail'), view: () => import('./notice/helpDetail.vue') },
  'pages/set/editpass': { model: () => import('./set/editpass'), view: () => import('./set/editpass.vue') },
  'pages/set/editspass': { model: () => import('./set/editspass'), view: () => import('./set/editspass.vue') },
  'pages/userinfo/userinfo': { model: () => import('./userinfo/userinfo'), view: () => import('./userinfo/userinfo.vue') },
  'pages/cart/cart': { model: () => import('./cart/cart'), view: () => import('./cart/cart.vue') },
  'pages/trans/index': { model: () => import('./trans/index'), view: () => import('./trans/index.vue') },
  'pages/trans/transDetail': { model: () => import('./trans/transDetail'), view: () => import('./trans/transDetail.vue') },
  'pages/trans/buylist': { model: () => import('./trans/buylist'), view: () => import('./trans/buylist.vue') },
  'pages/trans/selllist': { model: () => import('./trans/selllist'), view: () => import('./trans/selllist.vue') },
  'pages/order/pickorder': { model: () => import('./order/pickorder'), view: () => import('./order/pickorder.vue') },
  'pages/order/pickorderDetail': { model: () => import('./order/pickorderDetail'), view: () => import('./order/pickorderDetail.vue') },
  'pages/public/login': { model: () => import('./public/login'), view: () => import('./public/login.vue') },
  'pages/public/forget': { model: () => import('./public/forget'), view: () => import('./public/forget.vue') },
  'pages/user/user': { model: () => import('./user/user'), view: () => import('./user/user.vue') },
  'pages/user/level': { model: () => import('./user/level'), view: () => import('./user/level.vue') },
  'pages/user/real': { model: () => import('./user/real'), view: () => import('./user/real.vue') },
  'pages/user/share': { model: () => import('./user/share'), view: () => import('./user/share.vue') },
  'pages/user/team': { model: () => import('./user/team'), view: () => import('./user/team.vue') },
  'pages/user/paymethod': { model: () => import('./user/paymethod'), view: () => import('./user/paymethod.vue') },
  'pages/user/alipay': { model: () => import('./user/alipay'), view: () => import('./user/alipay.vue') },
  'pages/user/wx': { model: () => import('./user/wx'), view: () => import('./user/wx.vue') },
  'pages/user/bank': { model: () => import('./user/bank'), view: () => import('./user/bank.vue') },
  'pages/detail/detail': { model: () => import('./detail/detail'), view: () => import('./detail/detail.vue') },
  'pages/order/order': { model: () => import('./order/order'), view: () => import('./order/order.vue') },
  'pages/order/orderDetail': { model: () => import('./order/orderDetail'), view: () => import('./order/orderDetail.vue') },
  'pages/order/preorder': { model: () => import('./order/preorder'), view: () => import('./order/preorder.vue') },
  'pages/order/buyorder': { model: () => import('./order/buyorder'), view: () => import('./order/buyorder.vue') },
  'pages/order/sellorder': { model: () => import('./order/sellorder'), view: () => import('./order/sellorder.vue') },
  'pages/balance/money': { model: () => import('./balance/money'), view: () => import('./balance/money.vue') },
  'pages/user/elevel': { model: () => import('./user/elevel'), view: () => import('./user/elevel.vue') },
  'pages/balance/earnings': { model: () => import('./balance/earnings'), view: () => import('./balance/earnings.vue') },
  'pages/order/sellorderDetail': { model: () => import('./order/sellorderDetail'), view: () => import('./order/sellorderDetail.vue') },
  'pages/order/buyorderDetail': { model: () => import('./order/buyorderDetail'), view: () => import('./order/buyorderDetail.vue') },
  'pages/balance/recharge': { model: () => import('./balance/recharge'), view: () => import('./balance/recharge.vue') },
  'pages/balance/relist': { model: () => import('./balance/relist'), view: () => import('./balance/relist.vue') },
  'pages/balance/withdraw': { model: () => import('./balance/withdraw'), view: () => import('./balance/withdraw.vue') },
  'pages/balance/wilist': { model: () => import('./balance/wilist'), view: () => import('./balance/wilist.vue') },
  'pages/balance/transfer': { model: () => import('./balance/transfer'), view: () => import('./balance/transfer.vue') },
  'pages/balance/transfertoc': { model: () => import('./balance/transfertoc'), view: () => import('./balance/transfertoc.vue') },
  'pages/balance/tosell': { model: () => import('./balance/tosell'), view: () => import('./balance/tosell.vue') },
  'pages/balance/tobuy': { model: () => import('./balance/tobuy'), view: () => import('./balance/tobuy.vue') },
  'pages/balance/score': { model: () => import('./balance/score'), view: () => import('./balance/score.vue') },
  'pages/balance/coupon': { model: () => import('./balance/coupon'), view: () => import('./balance/coupon.vue') },
  'pages/balance/sellcoupon': { model: () => import('./balance/sellcoupon'), view: () => import('./balance/sellcoupon.vue') },
  'pages/order/createOrder': { model: () => import('./order/createOrder'), view: () => import('./order/createOrder.vue') },
  'pages/address/address': { model: () => import('./address/address'), view: () => import('./address/address.vue') },
  'pages/address/addressManage': { model: () => import('./address/addressManage'), view: () => import('./address/addressManage.vue') },
  'pages/money/pay': { model: () => import('./money/pay'), view: () => import('./money/pay.vue') },
  'pages/money/paySuccess': { model: () => import('./money/paySuccess'), view: () => import('./money/paySuccess.vue') },
  'pages/notice/notice': { model: () => import('./notice/notice'), view: () => import('./notice/notice.vue') },
  'pages/notice/noticeDetail': { model: () => import('./notice/noticeDetail'), view: () => import('./notice/noticeDetail.vue') },
  'pages/category/category': { model: () => import('./category/category'), view: () => import('./category/category.vue') },
  'pages/index/shop': { model: () => import('./index/shop'), view: () => import('./index/shop.vue') },
  'pages/product/list': { model: () => import('./product/list'), view: () => import('./product/list.vue') },
  'pages/user/kefu': { model: () => import('./user/kefu'), view: () => import('./user/kefu.vue') },
  'pages/energy/index': { model: () => import('./energy/index'), view: () => import('./energy/index.vue') },
  'pages/newshop/list': { model: () => import('./newshop/list'), view: () => import('./newshop/list.vue') },
  'pages/newshop/product': { model: () => import('./newshop/product'), view: () => import('./newshop/product.vue') },
  'pages/newshop/createOrder': { model: () => import('./newshop/createOrder'), view: () => import('./newshop/createOrder.vue') },
  'pages/newshop/pay': { model: () => import('./newshop/pay'), view: () => import('./newshop/pay.vue') },
  'pages/newshop/order': { model: () => import('./newshop/order'), view: () => import('./newshop/order.vue') },
  'pages/newshop/orderDetail': { model: () => import('./newshop/orderDetail'), view: () => import('./newshop/orderDetail.vue') },
};

/**
 * Turns an arbitrary string into a table entry, with the screen table as the judge of what counts
 * as a route. A script that merely lies under pages/ is not enough:
 * 'pages/order/shop-create-order' exists as a module but has no entry there, so the result is
 * undefined and no import starts. Keys have neither a leading slash nor a query, so callers pass
 * the bare route.
 */
function filesOf(route: string): ScreenFiles | undefined {
  // The cast rests on the check before it. ScreenRoute covers the table's keys, so a known route
  // has an entry, whereas indexing with an unchecked string could also reach names inherited from
  // Object.prototype, such as 'toString'.
  return screenOptions(route) ? SCREEN_FILES[route as ScreenRoute] : undefined;
}

/**
 * Reports two kinds of failure differently: an unknown route gives undefined at once, while a
 * chunk that cannot be loaded gives a rejected promise. Callers need to test for undefined before
 * chaining on the result. Asking again for a loaded route yields the same class, since the module
 * system keeps one instance of each module; the start table's loader can therefore be compared
 * with this one by identity.
 */
export function loadModel(route: string): Promise<ScreenClass> | undefined {
  // The optional chaining skips the whole chain, the then call included, so an unknown route
  // produces no promise at all. For 'pages/set/set' the model loader imports './set/set' and the
  // promise resolves to that module's default export.
  return filesOf(route)?.model().then((m) => m.default);
}

/** The view component of a route. */
export function loadView(route: string): Promise<unknown> | undefined {
  // Calls the view loader alone, so the model's chunk is not requested through this path. A caller
  // that wants both can start the two calls together and wait for them side by side. An unknown
  // route gives undefined here under the same rule as for the model.
  return filesOf(route)?.view().then((m) => m.default);
}
