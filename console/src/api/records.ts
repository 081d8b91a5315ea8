// The shapes of what the console reads: queue items, the member's record, content rows,
// audit rows. Plain schemas; the catalogue pairs them with routes.
import { Type, type TObject, type TOptional, type TProperties, type TSchema } from 'typebox';
import { Day, Html, Id, MemberRef, type Merged, Money, oneOf, PicturePath, PictureUrl, Role, SignedMoney, Text, Time } from './schemas.js';

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Who decided an item and when; null while it waits. */
const Decided = {
  decidedAt: Nullable(Time),
  decidedBy: Nullable(Type.String()),
};

// ---- review queues: the statuses each one filters by ----

export const RECHARGE_STATUSES = ['pending', 'approved', 'rejected'] as const;
export const WITHDRAWAL_STATUSES = ['pending', 'awaitingSecond', 'paid', 'rejected'] as const;
export const REAL_NAME_STATUSES = ['pending', 'approved', 'rejected'] as const;
export const OFFLINE_PAYMENT_STATUSES = ['pending', 'confirmed', 'rejected'] as const;
export const SHIPPING_STATUSES = ['toShip', 'shipped', 'received'] as const;
export const APPEAL_STATUSES = ['open', 'forBuyer', 'forSeller'] as const;

export const SHOPS = ['mall', 'newshop'] as const;
export const Shop = oneOf(SHOPS);

export const RechargeItem = Type.Object({
  id: Id,
  sn: Type.String(),
  member: MemberRef,
  amount: Money,
  /** 1 Alipay, 2 WeChat Pay, 4 vitality value, 5 offline. */
  payType: Type.Integer(),
  status: oneOf(RECHARGE_STATUSES),
  proofs: Type.Array(PictureUrl),
  /** The rejection reason the member's records show. */
  reason: Type.String(),
  createdAt: Time,
  ...Decided,
});

export const WithdrawalItem = Type.Object({
  id: Id,
  member: MemberRef,
  /** What the member asked for, the fee included. */
  amount: Money,
  fee: Money,
  /** 1 Alipay, 2 WeChat, 3 bank card. */
  way: oneOf([1, 2, 3] as const),
  /** The collection method as the member entered it: plain text. */
  account: Type.Object({ name: Type.String(), account: Type.String(), bank: Type.String(), branch: Type.String(), qr: Nullable(PictureUrl) }),
  status: oneOf(WITHDRAWAL_STATUSES),
  reference: Type.String(),
  reason: Type.String(),
  createdAt: Time,
  ...Decided,
});

export const RealNameItem = Type.Object({
  /** The member's id: one verification per member. */
  id: Id,
  member: MemberRef,
  realname: Type.String(),
  realno: Type.String(),
  status: oneOf(REAL_NAME_STATUSES),
  reason: Type.String(),
  createdAt: Time,
  ...Decided,
});

const OrderGoods = {
  orderSn: Type.String(),
  shop: Shop,
  goodsName: Type.String(),
  goodsImage: PictureUrl,
  quantity: Type.Integer({ minimum: 1 }),
  total: Money,
};

export const OfflinePaymentItem = Type.Object({
  id: Id,
  member: MemberRef,
  ...OrderGoods,
  proofs: Type.Array(PictureUrl),
  status: oneOf(OFFLINE_PAYMENT_STATUSES),
  reason: Type.String(),
  createdAt: Time,
  ...Decided,
});

export const ShippingItem = Type.Object({
  id: Id,
  member: MemberRef,
  ...OrderGoods,
  /** The address and the order note as the member wrote them: plain text. */
  address: Type.String(),
  message: Type.String(),
  carrier: Type.String(),
  tracking: Type.String(),
  status: oneOf(SHIPPING_STATUSES),
  paidAt: Nullable(Time),
  shippedAt: Nullable(Time),
  receivedAt: Nullable(Time),
  /** Received by the timer, not by the member. */
  autoReceived: Type.Boolean(),
  createdAt: Time,
});

const TradeSide = Type.Object({ ...MemberRef.properties, paymentText: Type.String() });

export const AppealItem = Type.Object({
  id: Id,
  tradeSn: Type.String(),
  seller: TradeSide,
  buyer: TradeSide,
  units: Type.Integer({ minimum: 1 }),
  unitPrice: Money,
  total: Money,
  proofs: Type.Array(PictureUrl),
  /** Null when the trade joined the queue because the seller let the confirmation time run out. */
  appellant: Nullable(MemberRef),
  appeal: Type.String(),
  appealedAt: Time,
  status: oneOf(APPEAL_STATUSES),
  note: Type.String(),
  ...Decided,
});

// ---- four eyes ----

export const APPROVAL_STATUSES = ['pending', 'approved', 'rejected'] as const;
export const APPROVAL_KINDS = ['withdrawal', 'balanceChange'] as const;

export const ApprovalItem = Type.Object({
  id: Id,
  kind: oneOf(APPROVAL_KINDS),
  member: MemberRef,
  /** Signed for a balance change. */
  amount: SignedMoney,
  account: oneOf(['money', 'score', 'coupon'] as const),
  /** The withdrawal's id or null for a balance change. */
  subjectId: Nullable(Id),
  reason: Type.String(),
  askedBy: Type.Object({ id: Id, name: Type.String() }),
  askedAt: Time,
  status: oneOf(APPROVAL_STATUSES),
  decisionReason: Type.String(),
  ...Decided,
});

// ---- members ----

export const ACCOUNTS = ['money', 'score', 'coupon'] as const;
export const Account = oneOf(ACCOUNTS);
export const Balances = Type.Object({ money: Money, score: Money, coupon: Money, escrow: Money });

export const MemberRow = Type.Object({
  ...MemberRef.properties,
  level: Type.String(),
  balances: Balances,
  frozen: Type.Boolean(),
  createdAt: Time,
});

export const MemberRecord = Type.Object({
  ...MemberRow.properties,
  realName: Type.Object({ status: oneOf(['none', ...REAL_NAME_STATUSES] as const), realname: Type.String() }),
  inviter: Nullable(MemberRef),
  teamSize: Type.Integer({ minimum: 0 }),
  /** Collection methods as entered: plain text. */
  collection: Type.Array(Type.Object({ way: oneOf([1, 2, 3] as const), name: Type.String(), account: Type.String(), bank: Type.String(), branch: Type.String() })),
  locks: Type.Object({ signIn: Nullable(Time), tradePassword: Nullable(Time) }),
});

export const LedgerRow = Type.Object({ id: Id, account: Account, kind: Type.String(), amount: SignedMoney, after: Money, note: Type.String(), at: Time });

export const MemberOrderRow = Type.Object({ id: Id, ...OrderGoods, status: Type.Integer(), paid: Type.Boolean(), createdAt: Time });

export const MemberTradeRow = Type.Object({
  id: Id,
  tradeSn: Type.String(),
  side: oneOf(['seller', 'buyer'] as const),
  counterpart: Nullable(MemberRef),
  units: Type.Integer(),
  total: Money,
  /** 1 open, 2 taken, 3 paid, 4 done, 5 cancelled. */
  status: Type.Integer(),
  appealed: Type.Boolean(),
  createdAt: Time,
});

export const TeamRow = Type.Object({ ...MemberRef.properties, depth: Type.Integer({ minimum: 1 }), createdAt: Time });

// ---- dashboard ----

export const QUEUE_NAMES = ['recharges', 'withdrawals', 'realNames', 'offlinePayments', 'shipping', 'appeals', 'approvals'] as const;

export const DayFigures = Type.Object({
  day: Day,
  orders: Type.Integer({ minimum: 0 }),
  orderAmount: Money,
  recharges: Type.Integer({ minimum: 0 }),
  rechargeAmount: Money,
  withdrawals: Type.Integer({ minimum: 0 }),
  withdrawalAmount: Money,
  newMembers: Type.Integer({ minimum: 0 }),
});

// ---- audit and reconciliation ----

export const AuditRow = Type.Object({
  id: Id,
  at: Time,
  operator: Type.Object({ id: Id, name: Type.String(), role: Role }),
  action: Type.String(),
  target: Type.Object({ kind: Type.String(), id: Type.String() }),
  /** The record's values before and after, as JSON values. */
  before: Type.Unknown(),
  after: Type.Unknown(),
  reason: Type.String(),
});

export const BALANCE_KINDS = [...ACCOUNTS, 'escrow'] as const;

export const Difference = Type.Object({
  member: MemberRef,
  kind: oneOf(BALANCE_KINDS),
  /** What the member row holds. */
  balance: SignedMoney,
  /** What the ledger rows (or, for escrow, the open offers and trades) add up to. */
  expected: SignedMoney,
  difference: SignedMoney,
  rows: Type.Array(Type.Object({ source: Type.String(), id: Id, amount: SignedMoney, at: Time })),
});

// ---- operators ----

export const OperatorRow = Type.Object({
  id: Id,
  account: Type.String(),
  name: Type.String(),
  role: Role,
  totp: Type.Boolean(),
  disabled: Type.Boolean(),
  lastSeenAt: Nullable(Time),
  createdAt: Time,
});

/** The signed-in operator. `totpRequired` without `totp`: only enrolment is open until done. */
export const Me = Type.Object({
  id: Id,
  account: Type.String(),
  name: Type.String(),
  role: Role,
  totp: Type.Boolean(),
  totpRequired: Type.Boolean(),
});

// ---- catalogue and content ----

const Sort = Type.Integer({ minimum: -100_000, maximum: 100_000 });
const Count = Type.Integer({ minimum: 0, maximum: 10_000_000 });
const Banners = Type.Array(PicturePath, { minItems: 1, maxItems: 9 });
const Name = Text(60, 1);

/** Each editable kind: the fields a form sends, and what a row shows beyond them. */
export const CONTENT_FIELDS = {
  mallGoods: {
    shop: oneOf([1, 2] as const),
    cateId: Id,
    /** 1 may be paid with vitality value, 2 may not. */
    type: oneOf([1, 2] as const),
    name: Name,
    image: PicturePath,
    banners: Banners,
    content: Html,
    price: Money,
    inventory: Count,
    sort: Sort,
    onShelf: Type.Boolean(),
  },
  exclusiveGoods: {
    cateId: oneOf([1, 2] as const),
    name: Name,
    image: PicturePath,
    banners: Banners,
    content: Html,
    price: Money,
    moneyNum: Money,
    score: Money,
    buyLimit: Count,
    inventory: Count,
    sort: Sort,
    onShelf: Type.Boolean(),
  },
  categories: { shop: oneOf([1, 2] as const), name: Text(20, 1), sort: Sort },
  banners: { type: oneOf([1, 2, 3, 4, 5] as const), image: PicturePath, title: Text(60), sort: Sort },
  notices: { name: Name, image: Type.Union([PicturePath, Type.Literal('')]), content: Html },
  helps: { name: Name, content: Html, videos: Text(500), sort: Sort },
  sessions: {
    name: Text(30, 1),
    image: PicturePath,
    /** Minutes after local midnight; a window may wrap past midnight. */
    startMinute: Type.Integer({ minimum: 0, maximum: 1439 }),
    endMinute: Type.Integer({ minimum: 0, maximum: 1439 }),
    deposit: Money,
    closed: Type.Boolean(),
    sort: Sort,
  },
  energyPackages: { name: Name, price: Money, totalPrice: Money, days: Type.Integer({ minimum: 1, maximum: 3650 }), activeNum: Count, maxNum: Type.Integer({ minimum: 1, maximum: 1000 }), onSale: Type.Boolean(), sort: Sort },
  levels: { name: Text(20, 1), price: Money, recom: Count, team: Count, sort: Sort },
} as const;

export type ContentKind = keyof typeof CONTENT_FIELDS;

/** What a row shows beyond its form fields. */
const CONTENT_EXTRAS = {
  mallGoods: { sales: Count },
  exclusiveGoods: { sales: Count },
  categories: {},
  banners: {},
  notices: { createdAt: Time },
  helps: { createdAt: Time },
  sessions: {},
  energyPackages: {},
  levels: {},
} as const satisfies Record<ContentKind, object>;

type RowProperties<K extends ContentKind> = Extract<Merged<{ id: typeof Id }, Merged<(typeof CONTENT_FIELDS)[K], (typeof CONTENT_EXTRAS)[K]>>, TProperties>;
type SaveProperties<K extends ContentKind> = Extract<Merged<{ id: TOptional<typeof Id> }, (typeof CONTENT_FIELDS)[K]>, TProperties>;

export function contentRow<K extends ContentKind>(kind: K): TObject<RowProperties<K>> {
  return Type.Object({ id: Id, ...CONTENT_FIELDS[kind], ...CONTENT_EXTRAS[kind] }) as unknown as TObject<RowProperties<K>>;
}

/** A form: without `id` it creates a row, with it it edits that row. */
export function contentSave<K extends ContentKind>(kind: K): TObject<SaveProperties<K>> {
  return Type.Object({ id: Type.Optional(Id), ...CONTENT_FIELDS[kind] }, { additionalProperties: false }) as unknown as TObject<SaveProperties<K>>;
}

export const Payee = Type.Object({ holder: Text(30, 1), bank: Text(60, 1), account: Text(40, 1) }, { additionalProperties: false });
