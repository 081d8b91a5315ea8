// The console's screens: address, title, who may open it (the roles of the route it reads,
// so the menu and the server agree), and the menu group it sits in.
import type { RouteRecordRaw } from 'vue-router';
import { CONSOLE_ROUTES, type Role } from './api/catalogue';
import { QUEUES } from './queue/queues';
import { CONTENT_KINDS } from './content/kinds';

export interface ScreenMeta {
  title: string;
  roles: readonly Role[];
  group: '概览' | '审核' | '商品与内容' | '会员' | '系统';
  /** Open without a session: sign-in only. */
  open?: boolean;
}

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenMeta;
  }
}

const Queue = () => import('./queue/QueueScreen.vue');
const Content = () => import('./content/ContentScreen.vue');

export const ROUTES: RouteRecordRaw[] = [
  { path: '/signin', name: 'signin', component: () => import('./screens/SignIn.vue'), meta: { screen: { title: '登录', roles: [], group: '系统', open: true } } },
  { path: '/', name: 'dashboard', component: () => import('./screens/Dashboard.vue'), meta: { screen: { title: '工作台', roles: CONSOLE_ROUTES.dashboard.roles, group: '概览' } } },
  ...QUEUES.map((q) => ({ path: `/queues/${q.name}`, name: `queue-${q.name}`, component: Queue, props: { queue: q.name }, meta: { screen: { title: q.title, roles: CONSOLE_ROUTES[q.list].roles, group: '审核' as const } } })),
  { path: '/shipping/upload', name: 'shipping-upload', component: () => import('./screens/ShippingUpload.vue'), meta: { screen: { title: '批量发货', roles: CONSOLE_ROUTES.shippingBatch.roles, group: '审核' } } },
  ...CONTENT_KINDS.map((k) => ({ path: `/content/${k.name}`, name: `content-${k.name}`, component: Content, props: { kind: k.name }, meta: { screen: { title: k.title, roles: CONSOLE_ROUTES[k.list].roles, group: '商品与内容' as const } } })),
  { path: '/content/payee', name: 'payee', component: () => import('./screens/Payee.vue'), meta: { screen: { title: '线下收款账户', roles: CONSOLE_ROUTES.payee.roles, group: '商品与内容' } } },
  { path: '/members', name: 'members', component: () => import('./screens/Members.vue'), meta: { screen: { title: '会员', roles: CONSOLE_ROUTES.membersList.roles, group: '会员' } } },
  { path: '/members/:id(\\d+)', name: 'member', component: () => import('./screens/MemberRecord.vue'), props: (r) => ({ id: Number(r.params.id) }), meta: { screen: { title: '会员档案', roles: CONSOLE_ROUTES.memberRecord.roles, group: '会员' } } },
  { path: '/reconciliation', name: 'reconciliation', component: () => import('./screens/Reconciliation.vue'), meta: { screen: { title: '对账', roles: CONSOLE_ROUTES.reconciliation.roles, group: '系统' } } },
  { path: '/audit', name: 'audit', component: () => import('./screens/Audit.vue'), meta: { screen: { title: '操作日志', roles: CONSOLE_ROUTES.auditList.roles, group: '系统' } } },
  { path: '/operators', name: 'operators', component: () => import('./screens/Operators.vue'), meta: { screen: { title: '操作员', roles: CONSOLE_ROUTES.operatorsList.roles, group: '系统' } } },
  { path: '/account', name: 'account', component: () => import('./screens/MyAccount.vue'), meta: { screen: { title: '我的账号', roles: CONSOLE_ROUTES.me.roles, group: '系统' } } },
  { path: '/:rest(.*)*', redirect: '/' },
];

/** Screens shown in the menu (detail screens are reached from their lists). */
export const MENU_HIDDEN = new Set(['signin', 'member']);
