// One interface per table, as the migrations create them. Amounts are integer cents, times
// Unix seconds, flags 0 or 1. `Generated` marks what the database fills when an insert
// leaves it out: an id it assigns or a column default.
import type { Generated } from 'kysely';

export interface MetaTable {
  key: string;
  value: string;
}

/** d_id: member class (1 service member, 2 ordinary member); level: membership level; energy_level: star level. */
export interface MemberTable {
  id: Generated<number>;
  mobile: string;
  username: string;
  password_hash: string;
  spassword_hash: string | null;
  d_id: Generated<number>;
  is_service: Generated<number>;
  is_merchant: Generated<number>;
  level: Generated<number>;
  energy_level: Generated<number>;
  avatar: Generated<string>;
  invite_code: string;
  pay_code: string | null;
  pid: number | null;
  money: Generated<number>;
  score: Generated<number>;
  coupon: Generated<number>;
  addtime: number;
}

/** seen_at: when the session was last used (refreshed at most once in a while), for its idle expiry. */
export interface SessionTable {
  id: Generated<number>;
  token_hash: string;
  member_id: number;
  created_at: number;
  seen_at: number;
}

export type Account = 'money' | 'score' | 'coupon';

/** kind: what moved it (`lib/ledger.ts`); amount: signed change; after: the balance after it. */
export interface BalanceLogTable {
  id: Generated<number>;
  member_id: number;
  account: Account;
  kind: string;
  amount: number;
  after: number;
  note: Generated<string>;
  addtime: number;
}

/** price: required spending; recom: direct referrals; team: team size. */
export interface LevelTable {
  id: Generated<number>;
  name: string;
  price: Generated<number>;
  recom: Generated<number>;
  team: Generated<number>;
  sort: Generated<number>;
}

/** status: 0 waiting for review, 1 approved, 2 rejected. */
export interface RealAuthTable {
  member_id: number;
  realname: string;
  realno: string;
  status: Generated<number>;
  addtime: number;
}

/** kind: 1 Alipay, 2 WeChat, 3 bank card; one row per member and kind. */
export interface CollectionTable {
  id: Generated<number>;
  member_id: number;
  kind: number;
  name: string;
  account: Generated<string>;
  bank_name: Generated<string>;
  bank_sub: Generated<string>;
  image: Generated<string>;
  addtime: number;
}

export interface SmsCodeTable {
  id: Generated<number>;
  mobile: string;
  event: string;
  code_hash: string;
  tries: Generated<number>;
  used: Generated<number>;
  addtime: number;
}

/** paytype: 1 Alipay, 2 WeChat Pay, 4 vitality value, 5 offline; status: 0 review, 1 credited, 2 rejected, 3 awaiting the provider. */
export interface RechargeTable {
  id: Generated<number>;
  member_id: number;
  recharge_sn: string;
  price: number;
  paytype: number;
  status: Generated<number>;
  payimg: Generated<string>;
  content: Generated<string>;
  addtime: number;
}

/** type: 1 Alipay, 2 WeChat, 3 bank card; price includes the fee; status: 0 review, 1 paid out, 2 rejected. */
export interface WithdrawTable {
  id: Generated<number>;
  member_id: number;
  type: number;
  price: number;
  service_price: Generated<number>;
  account_text: Generated<string>;
  status: Generated<number>;
  content: Generated<string>;
  addtime: number;
}

export interface CouponSaleTable {
  id: Generated<number>;
  member_id: number;
  game_id: number;
  price: number;
  status: Generated<number>;
  addtime: number;
}

export interface UploadTable {
  path: string;
  member_id: number;
  bytes: number;
  addtime: number;
}

export interface NoticeTable {
  id: Generated<number>;
  name: string;
  image: Generated<string>;
  content: string;
  createtime: number;
}

export interface NoticeReadTable {
  member_id: number;
  notice_id: number;
  readtime: number;
}

export interface HelpTable {
  id: Generated<number>;
  name: string;
  content: string;
  videos: Generated<string>;
  sort: Generated<number>;
  createtime: number;
}

/** type: 1 user agreement, 2 privacy policy; content is HTML. */
export interface AgreementTable {
  type: number;
  content: string;
}

/** type: the screen group (1 home, 2 sessions, 3 market board and mall list, 4 and 5 exclusive shop). */
export interface BannerTable {
  id: Generated<number>;
  type: number;
  bannerimg: string;
  title: Generated<string>;
  sort: Generated<number>;
}

export interface BankTable {
  id: Generated<number>;
  bankname: string;
  sort: Generated<number>;
}

/** totalprice: what it pays out over `day` days; maxnum: how many a member may hold at once. */
export interface EnergyTable {
  id: Generated<number>;
  name: string;
  price: number;
  totalprice: number;
  day: number;
  activenum: Generated<number>;
  maxnum: Generated<number>;
  on_sale: Generated<number>;
  sort: Generated<number>;
}

/** paid: paid out so far; num: payouts made; in force until endtime. */
export interface MemberEnergyTable {
  id: Generated<number>;
  member_id: number;
  energy_id: number;
  name: string;
  price: number;
  totalprice: number;
  day: number;
  activenum: number;
  paid: Generated<number>;
  num: Generated<number>;
  starttime: number;
  endtime: number;
}

/** is_read: 1 not collected, 2 collected. */
export interface EnergyLogTable {
  id: Generated<number>;
  member_id: number;
  holding_id: number;
  price: number;
  is_read: Generated<number>;
  addtime: number;
}

export interface SignLogTable {
  id: Generated<number>;
  member_id: number;
  day: string;
  reward: number;
  addtime: number;
}

/**
 * scope 'signin' (key: the number signed in with) or 'trade' (key: the member id), the
 * account's count from every address; 'signin:from' or 'trade:from' (key: the JSON array of
 * the account's key and a client address), its count from that address. checking: checks
 * under way, counted until checking_until.
 */
export interface PasswordGuardTable {
  scope: string;
  key: string;
  failures: Generated<number>;
  locked_until: Generated<number>;
  expires_at: number;
  checking: Generated<number>;
  checking_until: Generated<number>;
}

export interface AddressTable {
  id: Generated<number>;
  member_id: number;
  name: string;
  mobile: string;
  province_id: number;
  city_id: number;
  district_id: number;
  info: string;
  status: Generated<number>;
  addtime: number;
}

/** A daily window of minutes after local midnight (it may wrap); closed: ended for good. */
export interface GameTypeTable {
  id: Generated<number>;
  typename: string;
  typeimg: string;
  start_minute: number;
  end_minute: number;
  pre_price: number;
  closed: Generated<number>;
  sort: Generated<number>;
}

/** goodbanner: JSON array of picture paths; goodcontent: HTML. */
export interface GameGoodTable {
  id: Generated<number>;
  goodname: string;
  goodimg: string;
  goodbanner: string;
  goodcontent: string;
  sales: Generated<number>;
  inventory: Generated<number>;
}

/** status: 1 waiting for a match, 2 matched, 3 failed; one per member and occurrence. */
export interface GamePreTable {
  id: Generated<number>;
  order_sn: string;
  member_id: number;
  type_id: number;
  occurrence: number;
  price: number;
  backprice: Generated<number>;
  status: Generated<number>;
  addtime: number;
}

/** seller_id null: the platform's; state: 1 on sale, 4 taken and unpaid, 2 paid; type: 1 during, 2 before the session. */
export interface SellOrderTable {
  id: Generated<number>;
  sellorder_sn: string;
  type_id: number;
  good_id: number;
  seller_id: number | null;
  from_order_id: number | null;
  price: number;
  type: Generated<number>;
  state: Generated<number>;
  addtime: number;
  grab_time: number | null;
  paytime: number | null;
}

/** status: 2 waiting for payment, 0 held, 1 resold, 3 sent to pick-up. */
export interface GameOrderTable {
  id: Generated<number>;
  order_sn: string;
  member_id: number;
  sell_id: number;
  type_id: number;
  good_id: number;
  price: number;
  status: Generated<number>;
  addtime: number;
  paytime: number | null;
}

/** status: 0 waiting for shipment, 1 shipped, 2 received. */
export interface PickOrderTable {
  id: Generated<number>;
  pick_order_sn: string;
  member_id: number;
  order_id: number;
  good_id: number;
  price: number;
  address_text: string;
  express_name: Generated<string>;
  express_no: Generated<string>;
  status: Generated<number>;
  addtime: number;
  delivertime: number | null;
  suretime: number | null;
}

/**
 * kind: 1 sell offer, 2 buy demand; status: 1 open, 2 taken, 3 paid, 4 done, 5 cancelled;
 * num: whole units; price: cents per unit; complainstatus: 1 never appealed, 2 appealed (the
 * appeals are `trans_appeal`'s; com_member_id and com_content held the single appeal of
 * databases made before it, and are no longer written); settle_side: whom an operator's
 * settlement gave the escrow.
 */
export interface TransTable {
  id: Generated<number>;
  trans_sn: string;
  kind: number;
  seller_id: number | null;
  buyer_id: number | null;
  num: number;
  price: number;
  status: Generated<number>;
  payimg: Generated<string>;
  complainstatus: Generated<number>;
  com_member_id: number | null;
  com_content: Generated<string>;
  addtime: number;
  buytime: number | null;
  paytime: number | null;
  suretime: number | null;
  updatetime: number;
  settle_side: SettleSide | null;
  settle_note: Generated<string>;
  settletime: number | null;
}

export type SettleSide = 'buyer' | 'seller';
export type AppealSide = SettleSide | 'system';

/** One side's appeal of a trade, at most one per side; 'system': a payment proof left unconfirmed (no member). images: JSON array of paths. */
export interface TransAppealTable {
  id: Generated<number>;
  trans_id: number;
  side: AppealSide;
  member_id: number | null;
  reason: string;
  images: Generated<string>;
  addtime: number;
}

/** shop: 1 the mall, 2 the vitality shop; each numbers its own categories. */
export interface ShopCateTable {
  shop: number;
  id: number;
  catename: string;
  sort: Generated<number>;
}

/** type: 1 may be paid with vitality value, 2 may not. */
export interface ShopGoodsTable {
  id: Generated<number>;
  shop: number;
  cate_id: number;
  type: number;
  goodname: string;
  goodimg: string;
  goodbanner: string;
  goodcontent: string;
  price: number;
  sales: Generated<number>;
  inventory: Generated<number>;
  sort: Generated<number>;
  /** 1 listed in the shop, 0 taken off the shelf. */
  on_shelf: Generated<number>;
}

/** cateid: 1 gives `score` per piece, 2 charges `money_num` per piece on top; buynum: per-member limit, 0 none. */
export interface NewshopGoodsTable {
  id: Generated<number>;
  cateid: number;
  goodname: string;
  goodimg: string;
  goodbanner: string;
  goodcontent: string;
  price: number;
  money_num: Generated<number>;
  score: Generated<number>;
  buynum: Generated<number>;
  sales: Generated<number>;
  inventory: Generated<number>;
  sort: Generated<number>;
  /** 1 listed in the shop, 0 taken off the shelf. */
  on_shelf: Generated<number>;
}

/** status: 1 unpaid, 2 awaiting shipment, 3 shipped, 4 received, 5 cancelled; paystatus: 1 not paid, 2 paid. */
export interface ShopOrderTable {
  id: Generated<number>;
  shop: 'mall' | 'newshop';
  order_sn: string;
  member_id: number;
  goods_id: number;
  goodname: string;
  goodimg: string;
  price: number;
  goods_num: number;
  total_price: number;
  type: number;
  money_num: Generated<number>;
  score: Generated<number>;
  status: Generated<number>;
  paystatus: Generated<number>;
  paytype: Generated<number>;
  payimg: Generated<string>;
  address_id: number | null;
  addressinfo: string;
  message: Generated<string>;
  company_name: Generated<string>;
  company_no: Generated<string>;
  cancel_reason: Generated<string>;
  addtime: number;
  paytime: number | null;
  delivertime: number | null;
  suretime: number | null;
  canceltime: number | null;
}

/** Every table, as Kysely reads them. */
export interface Tables {
  meta: MetaTable;
  member: MemberTable;
  session: SessionTable;
  balance_log: BalanceLogTable;
  level: LevelTable;
  real_auth: RealAuthTable;
  collection: CollectionTable;
  sms_code: SmsCodeTable;
  recharge: RechargeTable;
  withdraw: WithdrawTable;
  coupon_sale: CouponSaleTable;
  upload: UploadTable;
  notice: NoticeTable;
  notice_read: NoticeReadTable;
  help: HelpTable;
  agreement: AgreementTable;
  banner: BannerTable;
  bank: BankTable;
  energy: EnergyTable;
  member_energy: MemberEnergyTable;
  energy_log: EnergyLogTable;
  sign_log: SignLogTable;
  password_guard: PasswordGuardTable;
  address: AddressTable;
  game_type: GameTypeTable;
  game_good: GameGoodTable;
  game_pre: GamePreTable;
  sell_order: SellOrderTable;
  game_order: GameOrderTable;
  pick_order: PickOrderTable;
  trans: TransTable;
  trans_appeal: TransAppealTable;
  shop_cate: ShopCateTable;
  shop_goods: ShopGoodsTable;
  newshop_goods: NewshopGoodsTable;
  shop_order: ShopOrderTable;
}

// ---- The operator console: operators, their sessions and the audit log ----

export type OperatorRole = 'owner' | 'reviewer' | 'editor';

/** totp_secret / totp_pending: sealed secrets (`lib/operators/sealed.ts`); totp_step: the last step a code was accepted for. */
export interface OperatorAccountTable {
  id: Generated<number>;
  account: string;
  name: string;
  role: OperatorRole;
  password_hash: string;
  totp_secret: string | null;
  totp_pending: string | null;
  totp_step: Generated<number>;
  disabled: Generated<number>;
  created_at: number;
  last_seen_at: number | null;
}

export interface OperatorGuardTable {
  account: string;
  failures: Generated<number>;
  locked_until: Generated<number>;
  expires_at: number;
}

export interface OperatorSessionTable {
  token_hash: string;
  operator_id: number;
  created_at: number;
  seen_at: number;
}

export interface OperatorTicketTable {
  ticket_hash: string;
  operator_id: number;
  expires_at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: number;
  operator_id: number;
  action: string;
  target_kind: string;
  target_id: string;
  before_json: string;
  after_json: string;
  reason: Generated<string>;
}

/** kind: recharge | withdrawal | realName | offlinePayment; the latest decision of an item. */
export interface ReviewDecisionTable {
  kind: string;
  item_id: number;
  operator_id: number;
  decided_at: number;
  reference: Generated<string>;
  reason: Generated<string>;
}

export type ApprovalStatus = 'pending' | 'approved' | 'rejected';

/** A payout (kind withdrawal, subject_id the withdrawal) or a balance change (signed amount) waiting for a second operator. */
export interface ApprovalTable {
  id: Generated<number>;
  kind: 'withdrawal' | 'balanceChange';
  member_id: number;
  account: Account;
  amount: number;
  subject_id: number | null;
  reference: Generated<string>;
  reason: string;
  asked_by: number;
  asked_at: number;
  status: Generated<ApprovalStatus>;
  decided_by: number | null;
  decided_at: number | null;
  decision_reason: Generated<string>;
}

/** frozen: 1 when an operator froze the member (103-member-freeze). */
export interface MemberTable {
  frozen: Generated<number>;
}

/** An order received by itself AUTO_RECEIVE_DAYS after shipping (104-shipping). */
export interface AutoReceiptTable {
  order_id: number;
  received_at: number;
}

// The console's tables join `Tables` by declaration merging, so this block stays its own.
export interface Tables {
  operator_account: OperatorAccountTable;
  operator_guard: OperatorGuardTable;
  operator_session: OperatorSessionTable;
  operator_ticket: OperatorTicketTable;
  audit_log: AuditLogTable;
  review_decision: ReviewDecisionTable;
  approval: ApprovalTable;
  auto_receipt: AutoReceiptTable;
}

// ---- catalogue and content (101-catalogue) ----

/** The account members pay into offline, as an operator saved it; one row, id 1. */
export interface PayeeTable {
  id: number;
  holder: string;
  bank: string;
  account: string;
  updatetime: number;
}

export interface Tables {
  payee: PayeeTable;
}
