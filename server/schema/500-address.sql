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
