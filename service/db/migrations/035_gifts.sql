-- The gifts members can send, and the gifts sent. A member's received gifts are counted per gift.
CREATE TABLE gifts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL CHECK (title <> ''),
  -- stored picture path ("/uploads/...")
  image TEXT NOT NULL DEFAULT '',
  -- price in fen
  price INTEGER NOT NULL CHECK (price >= 0),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE gift_sends (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  gift_id INTEGER NOT NULL REFERENCES gifts (id),
  count INTEGER NOT NULL DEFAULT 1 CHECK (count > 0),
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  CHECK (from_id <> to_id)
);

CREATE INDEX gift_sends_to ON gift_sends (to_id, created_at);
