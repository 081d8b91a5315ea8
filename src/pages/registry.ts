// Route -> screen model and view, from the files (route-files.ts): every route of the
// screen table, each file a lazy chunk of its own. A route that draws a shared view
// points at it here.
import type { ScreenClass } from '../core/screen';
import { SCREENS, type ScreenRoute } from '../core/screens';
import { findScreenFiles, type ViewLoader } from './route-files';

// Route models, less the tests and the kebab-case helpers beside them.
const MODELS = import.meta.glob(['./*/*.ts', '!./**/*.test.ts', '!./*/*-*.ts']);
// Route views start in lower case; shared views are PascalCase.
const VIEWS = import.meta.glob('./*/[a-z]*.vue');

const SHARED_VIEWS: Readonly<Partial<Record<ScreenRoute, ViewLoader>>> = {
  'pages/balance/money': () => import('./balance/LedgerView.vue'),
  'pages/balance/score': () => import('./balance/LedgerView.vue'),
  'pages/balance/tosell': () => import('./balance/QuickTradeView.vue'),
  'pages/balance/tobuy': () => import('./balance/QuickTradeView.vue'),
  'pages/balance/transfertoc': () => import('./balance/TransferView.vue'),
  'pages/money/pay': () => import('./money/OrderPayView.vue'),
  'pages/newshop/pay': () => import('./money/OrderPayView.vue'),
  'pages/order/createOrder': () => import('./order/ShopCreateOrderView.vue'),
  'pages/newshop/createOrder': () => import('./order/ShopCreateOrderView.vue'),
  'pages/order/orderDetail': () => import('./order/ShopOrderDetailView.vue'),
  'pages/newshop/orderDetail': () => import('./order/ShopOrderDetailView.vue'),
  'pages/newshop/order': () => import('./order/ShopOrderListView.vue'),
  'pages/user/alipay': () => import('./user/CodeBindingView.vue'),
  'pages/user/wx': () => import('./user/CodeBindingView.vue'),
  'pages/set/editpass': () => import('./set/PasswordChangeView.vue'),
  'pages/set/editspass': () => import('./set/PasswordChangeView.vue'),
  'pages/notice/notice': () => import('./notice/ArticleListView.vue'),
  'pages/notice/help': () => import('./notice/ArticleListView.vue'),
  'pages/notice/noticeDetail': () => import('./notice/ArticleDetailView.vue'),
  'pages/notice/helpDetail': () => import('./notice/ArticleDetailView.vue'),
};

export const FOUND = findScreenFiles(
  SCREENS.map((s) => s.route),
  { ...MODELS, ...VIEWS },
  SHARED_VIEWS,
);

export function loadModel(route: string): Promise<ScreenClass> | undefined {
  return FOUND.files.get(route)?.model().then((m) => m.default);
}

/** The view component of a route. */
export function loadView(route: string): Promise<unknown> | undefined {
  return FOUND.files.get(route)?.view().then((m) => m.default);
}
