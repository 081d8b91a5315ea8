// Every JSON route of the operator console, as the console calls it: path, method, the roles
// allowed, whether it writes, the request's schema and the answer's data schema. The server
// registers its routes, their validation and the OpenAPI document from these entries, and the
// console sends through them, so both sides type-check against one description.
//
// Every answer is `{ code, msg, data }` with HTTP 200: code 1 is success with `data` of the
// route's shape; code 0 a refusal whose Chinese `msg` the console shows as it is;
// `SESSION_ENDED` a refusal after which the console signs in again. The operator's session
// travels in `Authorization: Bearer <token>` and never in a cookie: a cross-site page can make
// the browser send a cookie, never a header, so no other site can act for a signed-in operator.
// Exports are GET routes answering `text/csv` (streamed), with the list's filters as query.
import { Type, type Static, type TNull, type TSchema } from 'typebox';
import { DecisionOutcome, Empty, Id, listFilter, oneOf, PageOf, Paging, Reason, Role, SignedMoney, Text, withPaging } from './schemas.js';
import {
  Account,
  APPEAL_STATUSES,
  AppealItem,
  APPROVAL_STATUSES,
  ApprovalItem,
  AuditRow,
  contentRow,
  contentSave,
  DayFigures,
  Difference,
  LedgerRow,
  Me,
  MemberOrderRow,
  MemberRecord,
  MemberRow,
  MemberTradeRow,
  OFFLINE_PAYMENT_STATUSES,
  OfflinePaymentItem,
  OperatorRow,
  Payee,
  QUEUE_NAMES,
  REAL_NAME_STATUSES,
  RealNameItem,
  RECHARGE_STATUSES,
  RechargeItem,
  SHIPPING_STATUSES,
  ShippingItem,
  TeamRow,
  WITHDRAWAL_STATUSES,
  WithdrawalItem,
  type ContentKind,
} from './records.js';

export type Role = Static<typeof Role>;
export type ConsoleMethod = 'POST' | 'GET';

/** Answer codes besides 0 (refused). */
export const CODE_OK = 1;
/** The session is unknown, expired or ended: sign in again. */
export const SESSION_ENDED = 401;
export const SESSION_ENDED_MSG = '登录已失效，请重新登录';

export const PREFIX = 'admin/api/';

export interface ConsoleRoute {
  readonly path: string;
  readonly method: ConsoleMethod;
  /** Who may call it once signed in; empty for the sign-in steps, which take no session. */
  readonly roles: readonly Role[];
  /** Needs an operator session (every route but the sign-in steps). */
  readonly session: boolean;
  /** Changes state: the server appends its audit row in the same transaction. */
  readonly writes: boolean;
  /** JSON body of a POST, query of a GET. */
  readonly request: TSchema;
  /** `json`: the envelope with `data` of this shape; `csv`: a streamed file; `upload`: multipart with one picture in `file`. */
  readonly answer: 'json' | 'csv' | 'upload';
  readonly data: TSchema;
}

type Answer = ConsoleRoute['answer'];

interface Entry<P extends string, R extends TSchema, D extends TSchema, W extends boolean, M extends ConsoleMethod = 'POST', A extends Answer = 'json'> extends ConsoleRoute {
  readonly path: P;
  readonly method: M;
  readonly request: R;
  readonly data: D;
  readonly writes: W;
  readonly answer: A;
}

const ANY: readonly Role[] = ['owner', 'reviewer', 'editor'];
const OWNER: readonly Role[] = ['owner'];
/** The money and identity queues, and the members they concern. */
const REVIEW: readonly Role[] = ['owner', 'reviewer'];
/** Catalogue and content. */
const EDIT: readonly Role[] = ['owner', 'editor'];

const read = <const P extends string, R extends TSchema, D extends TSchema>(path: P, roles: readonly Role[], request: R, data: D): Entry<`admin/api/${P}`, R, D, false> => ({
  path: `${PREFIX}${path}`,
  method: 'POST',
  roles,
  session: true,
  writes: false,
  request,
  answer: 'json',
  data,
});

const write = <const P extends string, R extends TSchema, D extends TSchema>(path: P, roles: readonly Role[], request: R, data: D): Entry<`admin/api/${P}`, R, D, true> => ({
  ...read(path, roles, request, data),
  writes: true,
});

const csv = <const P extends string, R extends TSchema>(path: P, roles: readonly Role[], query: R): Entry<`admin/api/${P}`, R, TNull, false, 'GET', 'csv'> => ({
  ...read(path, roles, query, Type.Null()),
  method: 'GET',
  answer: 'csv',
});

const upload = <const P extends string, D extends TSchema>(path: P, roles: readonly Role[], data: D): Entry<`admin/api/${P}`, typeof Empty, D, true, 'POST', 'upload'> => ({
  ...write(path, roles, Empty, data),
  answer: 'upload',
});

const signInStep = <const P extends string, R extends TSchema, D extends TSchema>(path: P, request: R, data: D): Entry<`admin/api/${P}`, R, D, true> => ({
  ...write(path, [], request, data),
  session: false,
});

const byId = Type.Object({ id: Id }, { additionalProperties: false });
const Ok = Type.Null();

// ---- list filters: statuses and sort keys outside these sets are refused ----

export const FILTERS = {
  recharges: listFilter(RECHARGE_STATUSES, ['createdAt', 'amount'] as const),
  withdrawals: listFilter(WITHDRAWAL_STATUSES, ['createdAt', 'amount'] as const),
  realNames: listFilter(REAL_NAME_STATUSES, ['createdAt'] as const),
  offlinePayments: listFilter(OFFLINE_PAYMENT_STATUSES, ['createdAt', 'total'] as const),
  shipping: listFilter(SHIPPING_STATUSES, ['paidAt', 'createdAt', 'total'] as const),
  appeals: listFilter(APPEAL_STATUSES, ['appealedAt', 'total'] as const),
  approvals: listFilter(APPROVAL_STATUSES, ['askedAt', 'amount'] as const),
  members: listFilter(['active', 'frozen'] as const, ['createdAt', 'money'] as const),
} as const;

export type FilteredList = keyof typeof FILTERS;
export type Filter<L extends FilteredList> = Static<(typeof FILTERS)[L]>;

/** Members are found by mobile or name as well. */
const MemberSearch = Type.Object({ ...FILTERS.members.properties, q: Type.Optional(Text(30)) }, { additionalProperties: false });

const AuditFilter = Type.Object(
  {
    operatorId: Type.Optional(Id),
    action: Type.Optional(Text(40, 1)),
    targetKind: Type.Optional(Text(40, 1)),
    targetId: Type.Optional(Text(40, 1)),
    from: FILTERS.recharges.properties.from,
    to: FILTERS.recharges.properties.to,
  },
  { additionalProperties: false },
);

const ContentFilter = Type.Object({ keyword: Type.Optional(Text(30)) }, { additionalProperties: false });

// ---- decisions ----

const withReason = <const D extends string>(decision: D) => Type.Object({ id: Id, decision: Type.Literal(decision), reason: Reason }, { additionalProperties: false });
const bare = <const D extends string>(decision: D) => Type.Object({ id: Id, decision: Type.Literal(decision) }, { additionalProperties: false });

/** Rejections always carry the reason the member will read. */
const Decisions = {
  recharge: Type.Union([bare('approve'), withReason('reject')]),
  withdrawal: Type.Union([Type.Object({ id: Id, decision: Type.Literal('paid'), reference: Text(60, 1) }, { additionalProperties: false }), withReason('reject')]),
  realName: Type.Union([bare('approve'), withReason('reject')]),
  offlinePayment: Type.Union([bare('confirm'), withReason('reject')]),
  /** The note both sides' trade detail shows. */
  appeal: Type.Union([withReason('forBuyer'), withReason('forSeller')]),
};

export const Shipment = Type.Object({ id: Id, carrier: Text(30, 1), tracking: Type.String({ pattern: '^[A-Za-z0-9-]{4,40}$' }) }, { additionalProperties: false });

/** One row of an uploaded shipping file, numbered as the file's lines are. */
export const ShipmentRow = Type.Object({ line: Type.Integer({ minimum: 1 }), orderSn: Text(40, 1), carrier: Text(30, 1), tracking: Type.String({ pattern: '^[A-Za-z0-9-]{4,40}$' }) }, { additionalProperties: false });
export const MAX_SHIPMENT_ROWS = 500;

/** Each row accepted or refused with its reason; when any row is refused none is applied. */
export const ShipmentResults = Type.Object({
  applied: Type.Boolean(),
  rows: Type.Array(Type.Object({ line: Type.Integer(), orderSn: Type.String(), accepted: Type.Boolean(), reason: Type.String() })),
});

const detail = <I extends TSchema>(item: I) => Type.Object({ item, member: MemberRecord });

// ---- content kinds ----

const content = <K extends ContentKind, const P extends string>(kind: K, path: P) =>
  ({
    list: read(`content/${path}/list`, EDIT, Type.Object({ ...ContentFilter.properties, ...Paging }, { additionalProperties: false }), PageOf(contentRow(kind))),
    save: write(`content/${path}/save`, EDIT, contentSave(kind), Type.Object({ id: Id })),
    export: csv(`content/${path}/export`, EDIT, ContentFilter),
  }) as const;

const mallGoods = content('mallGoods', 'mall-goods');
const exclusiveGoods = content('exclusiveGoods', 'exclusive-goods');
const categories = content('categories', 'categories');
const banners = content('banners', 'banners');
const notices = content('notices', 'notices');
const helps = content('helps', 'helps');
const sessions = content('sessions', 'sessions');
const energyPackages = content('energyPackages', 'energy-packages');
const levels = content('levels', 'levels');

export const TOTP_CODE = Type.String({ pattern: '^[0-9]{6}$' });

export const CONSOLE_ROUTES = {
  // ---- session ----
  signIn: signInStep(
    'auth/signin',
    Type.Object({ account: Text(40, 1), password: Text(128, 1) }, { additionalProperties: false }),
    /** With a second factor enrolled the first step gives a short-lived ticket for the code. */
    Type.Union([Type.Object({ step: Type.Literal('done'), token: Type.String(), me: Me }), Type.Object({ step: Type.Literal('totp'), ticket: Type.String() })]),
  ),
  signInTotp: signInStep('auth/totp', Type.Object({ ticket: Text(200, 1), code: TOTP_CODE }, { additionalProperties: false }), Type.Object({ token: Type.String(), me: Me })),
  signOut: write('auth/signout', ANY, Empty, Ok),
  me: read('me', ANY, Empty, Me),
  changePassword: write('me/password', ANY, Type.Object({ oldPassword: Text(128, 1), newPassword: Text(128, 8) }, { additionalProperties: false }), Ok),
  /** A fresh secret, not in force until confirmed with a code from it. */
  totpBegin: write('me/totp/begin', ANY, Empty, Type.Object({ uri: Type.String(), qrSvg: Type.String() })),
  totpConfirm: write('me/totp/confirm', ANY, Type.Object({ code: TOTP_CODE }, { additionalProperties: false }), Ok),
  totpRemove: write('me/totp/remove', ANY, Type.Object({ code: TOTP_CODE }, { additionalProperties: false }), Ok),

  // ---- dashboard ----
  dashboard: read(
    'dashboard',
    ANY,
    Empty,
    Type.Object({
      pending: Type.Object(Object.fromEntries(QUEUE_NAMES.map((q) => [q, Type.Integer({ minimum: 0 })])) as Record<(typeof QUEUE_NAMES)[number], ReturnType<typeof Type.Integer>>),
      /** The last 7 days, oldest first. */
      days: Type.Array(DayFigures),
      differences: Type.Integer({ minimum: 0 }),
    }),
  ),

  // ---- review queues ----
  rechargesList: read('recharges/list', REVIEW, withPaging(FILTERS.recharges), PageOf(RechargeItem)),
  rechargesDetail: read('recharges/detail', REVIEW, byId, detail(RechargeItem)),
  rechargesDecide: write('recharges/decide', REVIEW, Decisions.recharge, DecisionOutcome),
  rechargesExport: csv('recharges/export', REVIEW, FILTERS.recharges),

  withdrawalsList: read('withdrawals/list', REVIEW, withPaging(FILTERS.withdrawals), PageOf(WithdrawalItem)),
  withdrawalsDetail: read('withdrawals/detail', REVIEW, byId, detail(WithdrawalItem)),
  withdrawalsDecide: write('withdrawals/decide', REVIEW, Decisions.withdrawal, DecisionOutcome),
  withdrawalsExport: csv('withdrawals/export', REVIEW, FILTERS.withdrawals),

  realNamesList: read('real-names/list', REVIEW, withPaging(FILTERS.realNames), PageOf(RealNameItem)),
  realNamesDetail: read('real-names/detail', REVIEW, byId, detail(RealNameItem)),
  realNamesDecide: write('real-names/decide', REVIEW, Decisions.realName, DecisionOutcome),
  realNamesExport: csv('real-names/export', REVIEW, FILTERS.realNames),

  offlinePaymentsList: read('offline-payments/list', REVIEW, withPaging(FILTERS.offlinePayments), PageOf(OfflinePaymentItem)),
  offlinePaymentsDetail: read('offline-payments/detail', REVIEW, byId, detail(OfflinePaymentItem)),
  offlinePaymentsDecide: write('offline-payments/decide', REVIEW, Decisions.offlinePayment, DecisionOutcome),
  offlinePaymentsExport: csv('offline-payments/export', REVIEW, FILTERS.offlinePayments),

  shippingList: read('shipping/list', REVIEW, withPaging(FILTERS.shipping), PageOf(ShippingItem)),
  shippingDetail: read('shipping/detail', REVIEW, byId, detail(ShippingItem)),
  shippingShip: write('shipping/ship', REVIEW, Shipment, DecisionOutcome),
  /** All rows in one transaction: any refused row and none is applied. */
  shippingBatch: write('shipping/batch', REVIEW, Type.Object({ rows: Type.Array(ShipmentRow, { minItems: 1, maxItems: MAX_SHIPMENT_ROWS }) }, { additionalProperties: false }), ShipmentResults),
  shippingExport: csv('shipping/export', REVIEW, FILTERS.shipping),

  appealsList: read('appeals/list', REVIEW, withPaging(FILTERS.appeals), PageOf(AppealItem)),
  appealsDetail: read('appeals/detail', REVIEW, byId, detail(AppealItem)),
  appealsDecide: write('appeals/decide', REVIEW, Decisions.appeal, DecisionOutcome),
  appealsExport: csv('appeals/export', REVIEW, FILTERS.appeals),

  /** Four eyes: the operator who asked is refused here. */
  approvalsList: read('approvals/list', REVIEW, withPaging(FILTERS.approvals), PageOf(ApprovalItem)),
  approvalsDecide: write(
    'approvals/decide',
    REVIEW,
    Type.Object({ id: Id, decision: oneOf(['approve', 'reject'] as const), reason: Reason }, { additionalProperties: false }),
    Ok,
  ),
  approvalsExport: csv('approvals/export', REVIEW, FILTERS.approvals),

  // ---- members ----
  membersList: read('members/list', REVIEW, Type.Object({ ...MemberSearch.properties, ...Paging }, { additionalProperties: false }), PageOf(MemberRow)),
  membersExport: csv('members/export', REVIEW, MemberSearch),
  memberRecord: read('members/record', REVIEW, byId, MemberRecord),
  memberLedger: read('members/ledger', REVIEW, Type.Object({ id: Id, account: Account, ...Paging }, { additionalProperties: false }), PageOf(LedgerRow)),
  memberOrders: read('members/orders', REVIEW, Type.Object({ id: Id, ...Paging }, { additionalProperties: false }), PageOf(MemberOrderRow)),
  memberTrades: read('members/trades', REVIEW, Type.Object({ id: Id, ...Paging }, { additionalProperties: false }), PageOf(MemberTradeRow)),
  memberTeam: read('members/team', REVIEW, Type.Object({ id: Id, ...Paging }, { additionalProperties: false }), PageOf(TeamRow)),
  /** Through the wallet with its ledger row; above the threshold it waits for a second operator. */
  memberAdjust: write('members/adjust', REVIEW, Type.Object({ id: Id, account: Account, amount: SignedMoney, reason: Reason }, { additionalProperties: false }), DecisionOutcome),
  memberFreeze: write('members/freeze', REVIEW, Type.Object({ id: Id, frozen: Type.Boolean(), reason: Reason }, { additionalProperties: false }), Ok),
  memberUnlock: write('members/unlock', REVIEW, Type.Object({ id: Id, lock: oneOf(['signIn', 'tradePassword'] as const), reason: Reason }, { additionalProperties: false }), Ok),

  // ---- catalogue and content ----
  mallGoodsList: mallGoods.list,
  mallGoodsSave: mallGoods.save,
  mallGoodsExport: mallGoods.export,
  exclusiveGoodsList: exclusiveGoods.list,
  exclusiveGoodsSave: exclusiveGoods.save,
  exclusiveGoodsExport: exclusiveGoods.export,
  categoriesList: categories.list,
  categoriesSave: categories.save,
  categoriesExport: categories.export,
  /** Refused while goods are in the category. */
  categoriesRemove: write('content/categories/remove', EDIT, Type.Object({ shop: oneOf([1, 2] as const), id: Id }, { additionalProperties: false }), Ok),
  bannersList: banners.list,
  bannersSave: banners.save,
  bannersExport: banners.export,
  bannersRemove: write('content/banners/remove', EDIT, byId, Ok),
  noticesList: notices.list,
  noticesSave: notices.save,
  noticesExport: notices.export,
  noticesRemove: write('content/notices/remove', EDIT, byId, Ok),
  helpsList: helps.list,
  helpsSave: helps.save,
  helpsExport: helps.export,
  helpsRemove: write('content/helps/remove', EDIT, byId, Ok),
  sessionsList: sessions.list,
  sessionsSave: sessions.save,
  sessionsExport: sessions.export,
  energyPackagesList: energyPackages.list,
  energyPackagesSave: energyPackages.save,
  energyPackagesExport: energyPackages.export,
  levelsList: levels.list,
  levelsSave: levels.save,
  levelsExport: levels.export,
  payee: read('content/payee', EDIT, Empty, Payee),
  payeeSave: write('content/payee/save', EDIT, Payee, Ok),
  /** One picture in the multipart part `file`, through the same checks as a member's upload. */
  upload: upload('upload', EDIT, Type.Object({ path: Type.String(), url: Type.String() })),

  // ---- audit, reconciliation, operators ----
  auditList: read('audit/list', OWNER, Type.Object({ ...AuditFilter.properties, ...Paging }, { additionalProperties: false }), PageOf(AuditRow)),
  auditExport: csv('audit/export', OWNER, AuditFilter),
  reconciliation: read('reconciliation/run', REVIEW, Empty, Type.Object({ checkedAt: Type.Integer(), members: Type.Integer({ minimum: 0 }), differences: Type.Array(Difference) })),
  operatorsList: read('operators/list', OWNER, Type.Object({ ...Paging }, { additionalProperties: false }), PageOf(OperatorRow)),
  operatorsSave: write(
    'operators/save',
    OWNER,
    /** A new operator needs a password; an edit changes it only when one is given. */
    Type.Object({ id: Type.Optional(Id), account: Type.String({ pattern: '^[A-Za-z0-9_.-]{3,40}$' }), name: Text(30, 1), role: Role, password: Type.Optional(Text(128, 8)) }, { additionalProperties: false }),
    Type.Object({ id: Id }),
  ),
  operatorsDisable: write('operators/disable', OWNER, Type.Object({ id: Id, disabled: Type.Boolean() }, { additionalProperties: false }), Ok),
  /** For an operator who lost the device: they enrol again at the next sign-in. */
  operatorsResetTotp: write('operators/reset-totp', OWNER, byId, Ok),
} as const satisfies Record<string, ConsoleRoute>;

export type RouteName = keyof typeof CONSOLE_ROUTES;
/** What a route takes: its JSON body (POST) or query (GET). */
export type RequestOf<N extends RouteName> = Static<(typeof CONSOLE_ROUTES)[N]['request']>;
/** What a successful answer carries in `data`. */
export type DataOf<N extends RouteName> = Static<(typeof CONSOLE_ROUTES)[N]['data']>;
/** The routes answering the envelope (the console's client posts to these). */
export type JsonRoute = { [N in RouteName]: (typeof CONSOLE_ROUTES)[N]['answer'] extends 'json' ? N : never }[RouteName];
export type CsvRoute = { [N in RouteName]: (typeof CONSOLE_ROUTES)[N]['answer'] extends 'csv' ? N : never }[RouteName];

export interface Envelope<D = unknown> {
  code: number;
  msg: string;
  data: D;
}
