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
