-- Energy packages, the packages members hold, their payouts, and the daily sign-in.

-- price: vitality value to exchange; totalprice: what it pays out over `day` days;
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
