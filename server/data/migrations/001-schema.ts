// The schema as the server first shipped it: every table, index and constraint. Each
// statement is written IF NOT EXISTS because a database made before migrations were
// recorded already holds all of it: there this migration changes nothing and is recorded,
// and every row stays. Shipped: never edit it; add the next migration.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const schema = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, SCHEMA),
});

const SCHEMA = `
-- Members, their sessions and the ledger of every balance change.
-- Amounts are integer cents; times are Unix seconds.

CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- d_id: member class (1 service member, 2 ordinary member).
-- level: membership level (level table); energy_level: star level.
CREATE TABLE IF NOT EXISTS member (
  id             INTEGER PRIMARY KEY,
  mobile         TEXT NOT NULL UNIQUE,
  username       TEXT NOT NULL,
  password_hash  TEXT NOT NULL,
  spassword_hash TEXT,
  d_id           INTEGER NOT NULL DEFAULT 2,
  is_service     INTEGER NOT NULL DEFAULT 0,
  is_merchant    INTEGER NOT NULL DEFAULT 0,
  level          INTEGER NOT NULL DEFAULT 0,
  energy_level   INTEGER NOT NULL DEFAULT 0,
  avatar         TEXT NOT NULL DEFAULT '',
  invite_code    TEXT NOT NULL UNIQUE,
  pay_code       TEXT UNIQUE,
  pid            INTEGER REFERENCES member(id),
  money          INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  score          INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
  coupon         INTEGER NOT NULL DEFAULT 0 CHECK (coupon >= 0),
  addtime        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_pid ON member(pid);

CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES member(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_member ON session(member_id);

-- account: money | score | coupon; kind: what moved it (server/lib/ledger.js);
-- amount: signed change; after: the balance after the change.
CREATE TABLE IF NOT EXISTS balance_log (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  account   TEXT NOT NULL CHECK (account IN ('money', 'score', 'coupon')),
  kind      TEXT NOT NULL,
  amount    INTEGER NOT NULL,
  after     INTEGER NOT NULL,
  note      TEXT NOT NULL DEFAULT '',
  addtime   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS balance_log_member ON balance_log(member_id, account, id);
-- Sums of one member's rows of given kinds (what the member spent, rewards) read this
-- alone, however long the ledger grows.
CREATE INDEX IF NOT EXISTS balance_log_kind ON balance_log(member_id, kind, amount);
-- A ledger page, newest first: read in order instead of sorting the member's whole ledger.
CREATE INDEX IF NOT EXISTS balance_log_time ON balance_log(member_id, account, addtime, id);

-- Member levels, real-name verification and collection methods.

-- price: required spending in cents; recom: direct referrals; team: team size.
CREATE TABLE IF NOT EXISTS level (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  price INTEGER NOT NULL DEFAULT 0,
  recom INTEGER NOT NULL DEFAULT 0,
  team  INTEGER NOT NULL DEFAULT 0,
  sort  INTEGER NOT NULL DEFAULT 0
);

-- status: 0 waiting for review, 1 approved, 2 rejected (open for a new submission).
CREATE TABLE IF NOT EXISTS real_auth (
  member_id INTEGER PRIMARY KEY REFERENCES member(id),
  realname  TEXT NOT NULL,
  realno    TEXT NOT NULL,
  status    INTEGER NOT NULL DEFAULT 0,
  addtime   INTEGER NOT NULL
);

-- One row per member and kind: 1 Alipay, 2 WeChat, 3 bank card.
CREATE TABLE IF NOT EXISTS collection (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  kind      INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  name      TEXT NOT NULL,
  account   TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_sub  TEXT NOT NULL DEFAULT '',
  image     TEXT NOT NULL DEFAULT '',
  addtime   INTEGER NOT NULL,
  UNIQUE (member_id, kind)
);

-- SMS codes for the password reset; only the hash of a code is kept.
CREATE TABLE IF NOT EXISTS sms_code (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  event      TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0,
  addtime    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_code_mobile ON sms_code(mobile, event, id);

-- Recharges, withdrawals, share sales and uploaded pictures.

-- paytype: 1 Alipay, 2 WeChat Pay, 4 vitality value, 5 offline.
-- status: 0 waiting for review, 1 credited, 2 rejected, 3 waiting for the provider's payment.
CREATE TABLE IF NOT EXISTS recharge (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES member(id),
  recharge_sn TEXT NOT NULL UNIQUE,
  price       INTEGER NOT NULL CHECK (price > 0),
  paytype     INTEGER NOT NULL,
  status      INTEGER NOT NULL DEFAULT 0,
  payimg      TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL DEFAULT '',
  addtime     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recharge_member ON recharge(member_id, id);

-- type: 1 Alipay, 2 WeChat, 3 bank card; price includes the fee service_price.
-- status: 0 waiting for review, 1 paid out, 2 rejected (amount returned).
CREATE TABLE IF NOT EXISTS withdraw (
  id            INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES member(id),
  type          INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  price         INTEGER NOT NULL CHECK (price > 0),
  service_price INTEGER NOT NULL DEFAULT 0,
  account_text  TEXT NOT NULL DEFAULT '',
  status        INTEGER NOT NULL DEFAULT 0,
  content       TEXT NOT NULL DEFAULT '',
  addtime       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS withdraw_member ON withdraw(member_id, id);

-- Share balance offered for sale through a flash-sale session.
CREATE TABLE IF NOT EXISTS coupon_sale (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  game_id   INTEGER NOT NULL,
  price     INTEGER NOT NULL CHECK (price > 0),
  status    INTEGER NOT NULL DEFAULT 0,
  addtime   INTEGER NOT NULL
);

-- Pictures members uploaded; a stored path is accepted back only from its uploader.
CREATE TABLE IF NOT EXISTS upload (
  path      TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  bytes     INTEGER NOT NULL,
  addtime   INTEGER NOT NULL
);

-- Notices, help articles, agreements and banners.

CREATE TABLE IF NOT EXISTS notice (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  image      TEXT NOT NULL DEFAULT '',
  content    TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notice_read (
  member_id INTEGER NOT NULL REFERENCES member(id),
  notice_id INTEGER NOT NULL REFERENCES notice(id),
  readtime  INTEGER NOT NULL,
  PRIMARY KEY (member_id, notice_id)
);

CREATE TABLE IF NOT EXISTS help (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  content    TEXT NOT NULL,
  videos     TEXT NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

-- type: 1 user agreement, 2 privacy policy; content is HTML.
CREATE TABLE IF NOT EXISTS agreement (
  type    INTEGER PRIMARY KEY,
  content TEXT NOT NULL
);

-- type: the screen group (1 home, 2 sessions, 3 market board and mall list, 4 and 5 exclusive shop).
CREATE TABLE IF NOT EXISTS banner (
  id        INTEGER PRIMARY KEY,
  type      INTEGER NOT NULL,
  bannerimg TEXT NOT NULL,
  title     TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS banner_type ON banner(type, sort);

CREATE TABLE IF NOT EXISTS bank (
  id       INTEGER PRIMARY KEY,
  bankname TEXT NOT NULL UNIQUE,
  sort     INTEGER NOT NULL DEFAULT 0
);

-- Energy packages, the packages members hold, their payouts, and the daily sign-in.

-- price: vitality value to exchange; totalprice: what it pays out over \`day\` days;
-- maxnum: how many a member may hold in force at once.
CREATE TABLE IF NOT EXISTS energy (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  price      INTEGER NOT NULL CHECK (price > 0),
  totalprice INTEGER NOT NULL CHECK (totalprice > 0),
  day        INTEGER NOT NULL CHECK (day > 0),
  activenum  INTEGER NOT NULL DEFAULT 0,
  maxnum     INTEGER NOT NULL DEFAULT 1,
  on_sale    INTEGER NOT NULL DEFAULT 1,
  sort       INTEGER NOT NULL DEFAULT 0
);

-- paid: paid out so far (cents); num: payouts made (days); in force until endtime.
CREATE TABLE IF NOT EXISTS member_energy (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES member(id),
  energy_id  INTEGER NOT NULL REFERENCES energy(id),
  name       TEXT NOT NULL,
  price      INTEGER NOT NULL,
  totalprice INTEGER NOT NULL,
  day        INTEGER NOT NULL,
  activenum  INTEGER NOT NULL,
  paid       INTEGER NOT NULL DEFAULT 0,
  num        INTEGER NOT NULL DEFAULT 0,
  starttime  INTEGER NOT NULL,
  endtime    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_energy_member ON member_energy(member_id, endtime);

-- One row per payout of a held package; is_read: 1 not collected, 2 collected.
CREATE TABLE IF NOT EXISTS energy_log (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  holding_id INTEGER NOT NULL REFERENCES member_energy(id),
  price     INTEGER NOT NULL,
  is_read   INTEGER NOT NULL DEFAULT 2,
  addtime   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS energy_log_member ON energy_log(member_id, id);

-- One sign-in per member and calendar day.
CREATE TABLE IF NOT EXISTS sign_log (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  day       TEXT NOT NULL,
  reward    INTEGER NOT NULL,
  addtime   INTEGER NOT NULL,
  UNIQUE (member_id, day)
);
CREATE INDEX IF NOT EXISTS sign_log_day ON sign_log(day, member_id);

-- Wrong passwords counted per account (scope 'signin', key the number signed in with, known
-- or not) and per member (scope 'trade', key the member id). A row ends at expires_at: the
-- end of its counting window or of its lock.
CREATE TABLE IF NOT EXISTS password_guard (
  scope        TEXT NOT NULL,
  key          TEXT NOT NULL,
  failures     INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  expires_at   INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS password_guard_expiry ON password_guard(expires_at);

-- When a session was last used, for its idle expiry; refreshed at most once in a while so
-- that reads stay reads. A session without a row was last used when it was created.
CREATE TABLE IF NOT EXISTS session_seen (
  token_hash TEXT PRIMARY KEY REFERENCES session(token_hash) ON DELETE CASCADE,
  seen_at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_created ON session(created_at);

-- A member's uploads of one day, read by the daily quota.
CREATE INDEX IF NOT EXISTS upload_member_time ON upload(member_id, addtime);

-- Delivery addresses. Region ids are those of the app's region tree; the
-- names shown with an address are looked up from the same tree.
CREATE TABLE IF NOT EXISTS address (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES member(id),
  name        TEXT    NOT NULL,
  mobile      TEXT    NOT NULL,
  province_id INTEGER NOT NULL,
  city_id     INTEGER NOT NULL,
  district_id INTEGER NOT NULL,
  info        TEXT    NOT NULL,
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  addtime     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS address_member ON address(member_id);

-- Flash-sale sessions. A session runs every day in its window of minutes
-- after local midnight (a window may wrap past midnight); a closed session
-- has ended for good.
CREATE TABLE IF NOT EXISTS game_type (
  id           INTEGER PRIMARY KEY,
  typename     TEXT    NOT NULL,
  typeimg      TEXT    NOT NULL,
  start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439),
  end_minute   INTEGER NOT NULL CHECK (end_minute BETWEEN 0 AND 1439),
  pre_price    INTEGER NOT NULL CHECK (pre_price >= 0),   -- reservation deposit, cents
  closed       INTEGER NOT NULL DEFAULT 0 CHECK (closed IN (0, 1)),
  sort         INTEGER NOT NULL DEFAULT 0
);

-- Goods sold in the sessions.
CREATE TABLE IF NOT EXISTS game_good (
  id          INTEGER PRIMARY KEY,
  goodname    TEXT    NOT NULL,
  goodimg     TEXT    NOT NULL,
  goodbanner  TEXT    NOT NULL,            -- JSON array of picture paths
  goodcontent TEXT    NOT NULL,            -- HTML fragment
  sales       INTEGER NOT NULL DEFAULT 0,
  inventory   INTEGER NOT NULL DEFAULT 0
);

-- Reservations: one per member and session occurrence (its start time).
-- status 1 waiting for a match, 2 matched (a purchase was made), 3 failed.
CREATE TABLE IF NOT EXISTS game_pre (
  id          INTEGER PRIMARY KEY,
  order_sn    TEXT    NOT NULL UNIQUE,
  member_id   INTEGER NOT NULL REFERENCES member(id),
  type_id     INTEGER NOT NULL REFERENCES game_type(id),
  occurrence  INTEGER NOT NULL,
  price       INTEGER NOT NULL,
  backprice   INTEGER NOT NULL DEFAULT 0,
  status      INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  addtime     INTEGER NOT NULL,
  UNIQUE (member_id, type_id, occurrence)
);

-- Sale listings of a session, from the platform (seller_id NULL) or resold
-- by a member. state 1 on sale, 4 sold and waiting for the buyer's payment,
-- 2 paid. type 1 sells while the session runs, 2 only before it starts.
CREATE TABLE IF NOT EXISTS sell_order (
  id            INTEGER PRIMARY KEY,
  sellorder_sn  TEXT    NOT NULL UNIQUE,
  type_id       INTEGER NOT NULL REFERENCES game_type(id),
  good_id       INTEGER NOT NULL REFERENCES game_good(id),
  seller_id     INTEGER REFERENCES member(id),
  from_order_id INTEGER,                  -- the purchase order that was resold
  price         INTEGER NOT NULL CHECK (price > 0),
  type          INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
  state         INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 4)),
  addtime       INTEGER NOT NULL,
  grab_time     INTEGER,                  -- when a buyer took it
  paytime       INTEGER
);
CREATE INDEX IF NOT EXISTS sell_order_type ON sell_order(type_id, state);
CREATE INDEX IF NOT EXISTS sell_order_seller ON sell_order(seller_id);

-- Purchase orders. status 2 waiting for payment, 0 held, 1 resold,
-- 3 sent to pick-up.
CREATE TABLE IF NOT EXISTS game_order (
  id        INTEGER PRIMARY KEY,
  order_sn  TEXT    NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES member(id),
  sell_id   INTEGER NOT NULL UNIQUE REFERENCES sell_order(id),
  type_id   INTEGER NOT NULL REFERENCES game_type(id),
  good_id   INTEGER NOT NULL REFERENCES game_good(id),
  price     INTEGER NOT NULL,
  status    INTEGER NOT NULL DEFAULT 2 CHECK (status IN (0, 1, 2, 3)),
  addtime   INTEGER NOT NULL,
  paytime   INTEGER
);
CREATE INDEX IF NOT EXISTS game_order_member ON game_order(member_id, status);

-- Pick-up orders: status 0 waiting for shipment, 1 shipped, 2 received.
CREATE TABLE IF NOT EXISTS pick_order (
  id            INTEGER PRIMARY KEY,
  pick_order_sn TEXT    NOT NULL UNIQUE,
  member_id     INTEGER NOT NULL REFERENCES member(id),
  order_id      INTEGER NOT NULL UNIQUE REFERENCES game_order(id),
  good_id       INTEGER NOT NULL REFERENCES game_good(id),
  price         INTEGER NOT NULL,
  address_text  TEXT    NOT NULL,
  express_name  TEXT    NOT NULL DEFAULT '',
  express_no    TEXT    NOT NULL DEFAULT '',
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  addtime       INTEGER NOT NULL,
  delivertime   INTEGER,
  suretime      INTEGER
);
CREATE INDEX IF NOT EXISTS pick_order_member ON pick_order(member_id, status);

-- Transfer market. kind 1 a sell offer (posted by its seller), 2 a buy
-- demand (posted by its buyer). status 1 open, 2 taken and waiting for the
-- buyer's payment, 3 paid and waiting for the seller's confirmation,
-- 4 done, 5 cancelled. num is whole units of vitality value; the seller's
-- units are held in escrow from the moment a seller is known.
CREATE TABLE IF NOT EXISTS trans (
  id             INTEGER PRIMARY KEY,
  trans_sn       TEXT    NOT NULL UNIQUE,
  kind           INTEGER NOT NULL CHECK (kind IN (1, 2)),
  seller_id      INTEGER REFERENCES member(id),
  buyer_id       INTEGER REFERENCES member(id),
  num            INTEGER NOT NULL CHECK (num > 0),
  price          INTEGER NOT NULL CHECK (price > 0),   -- cents per unit
  status         INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
  payimg         TEXT    NOT NULL DEFAULT '',
  complainstatus INTEGER NOT NULL DEFAULT 1 CHECK (complainstatus IN (1, 2)),
  com_member_id  INTEGER REFERENCES member(id),
  com_content    TEXT    NOT NULL DEFAULT '',
  addtime        INTEGER NOT NULL,
  buytime        INTEGER,
  paytime        INTEGER,
  suretime       INTEGER,
  updatetime     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trans_board ON trans(kind, status);
CREATE INDEX IF NOT EXISTS trans_seller ON trans(seller_id);
CREATE INDEX IF NOT EXISTS trans_buyer ON trans(buyer_id);

-- Goods of the self-operated mall (shop 1) and of the vitality shop
-- (shop 2). type 1 may be paid with vitality value, type 2 may not.
-- Each shop numbers its own categories: both screens open on category 1.
CREATE TABLE IF NOT EXISTS shop_cate (
  shop     INTEGER NOT NULL CHECK (shop IN (1, 2)),
  id       INTEGER NOT NULL,
  catename TEXT    NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (shop, id)
);

CREATE TABLE IF NOT EXISTS shop_goods (
  id          INTEGER PRIMARY KEY,
  shop        INTEGER NOT NULL CHECK (shop IN (1, 2)),
  cate_id     INTEGER NOT NULL,
  type        INTEGER NOT NULL CHECK (type IN (1, 2)),
  goodname    TEXT    NOT NULL,
  goodimg     TEXT    NOT NULL,
  goodbanner  TEXT    NOT NULL,            -- JSON array of picture paths
  goodcontent TEXT    NOT NULL,            -- HTML fragment
  price       INTEGER NOT NULL CHECK (price > 0),
  sales       INTEGER NOT NULL DEFAULT 0,
  inventory   INTEGER NOT NULL DEFAULT 0 CHECK (inventory >= 0),
  sort        INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (shop, cate_id) REFERENCES shop_cate(shop, id)
);
CREATE INDEX IF NOT EXISTS shop_goods_cate ON shop_goods(shop, cate_id);

-- Goods of the exclusive shop. cateid 1 "活力购" gives score units of
-- vitality value per piece; cateid 2 "快乐购" charges money_num units on
-- top of the price. buynum is a per-member limit, 0 for none.
CREATE TABLE IF NOT EXISTS newshop_goods (
  id          INTEGER PRIMARY KEY,
  cateid      INTEGER NOT NULL CHECK (cateid IN (1, 2)),
  goodname    TEXT    NOT NULL,
  goodimg     TEXT    NOT NULL,
  goodbanner  TEXT    NOT NULL,
  goodcontent TEXT    NOT NULL,
  price       INTEGER NOT NULL CHECK (price > 0),
  money_num   INTEGER NOT NULL DEFAULT 0 CHECK (money_num >= 0),  -- cents per piece
  score       INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),      -- cents per piece
  buynum      INTEGER NOT NULL DEFAULT 0 CHECK (buynum >= 0),
  sales       INTEGER NOT NULL DEFAULT 0,
  inventory   INTEGER NOT NULL DEFAULT 0 CHECK (inventory >= 0),
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS newshop_goods_cate ON newshop_goods(cateid);

-- Orders of the mall (shop 'mall') and of the exclusive shop
-- (shop 'newshop'), one piece of goods per order.
-- status 1 unpaid, 2 waiting for shipment, 3 shipped, 4 received,
-- 5 cancelled. paystatus 1 not paid (or an offline payment under review),
-- 2 paid.
CREATE TABLE IF NOT EXISTS shop_order (
  id           INTEGER PRIMARY KEY,
  shop         TEXT    NOT NULL CHECK (shop IN ('mall', 'newshop')),
  order_sn     TEXT    NOT NULL UNIQUE,
  member_id    INTEGER NOT NULL REFERENCES member(id),
  goods_id     INTEGER NOT NULL,
  goodname     TEXT    NOT NULL,
  goodimg      TEXT    NOT NULL,
  price        INTEGER NOT NULL,
  goods_num    INTEGER NOT NULL CHECK (goods_num > 0),
  total_price  INTEGER NOT NULL,
  type         INTEGER NOT NULL,          -- goods type (mall) or category (exclusive)
  money_num    INTEGER NOT NULL DEFAULT 0, -- exclusive: vitality charged on top, whole order
  score        INTEGER NOT NULL DEFAULT 0, -- exclusive: vitality given, whole order
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
  paystatus    INTEGER NOT NULL DEFAULT 1 CHECK (paystatus IN (1, 2)),
  paytype      INTEGER NOT NULL DEFAULT 0,
  payimg       TEXT    NOT NULL DEFAULT '',
  address_id   INTEGER,
  addressinfo  TEXT    NOT NULL,
  message      TEXT    NOT NULL DEFAULT '',
  company_name TEXT    NOT NULL DEFAULT '',
  company_no   TEXT    NOT NULL DEFAULT '',
  cancel_reason TEXT   NOT NULL DEFAULT '',
  addtime      INTEGER NOT NULL,
  paytime      INTEGER,
  delivertime  INTEGER,
  suretime     INTEGER,
  canceltime   INTEGER
);
CREATE INDEX IF NOT EXISTS shop_order_member ON shop_order(member_id, shop, status);

-- Unpaid claims are released by age: taken market entries by their buytime,
-- unpaid flash purchases by their addtime.
CREATE INDEX IF NOT EXISTS trans_claimed ON trans(status, buytime);
CREATE INDEX IF NOT EXISTS game_order_unpaid ON game_order(status, addtime);
`;
