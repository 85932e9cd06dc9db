-- A member's request that a matchmaker recommend someone: one per member and matchmaker.
CREATE TABLE matchmaker_pulls (
  matchmaker_id INTEGER NOT NULL REFERENCES matchmakers (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- the member whose page the request came from, if any
  favorite_user_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (matchmaker_id, member_id)
) WITHOUT ROWID;

-- Messages members leave for a matchmaker.
CREATE TABLE matchmaker_comments (
  id INTEGER PRIMARY KEY,
  matchmaker_id INTEGER NOT NULL REFERENCES matchmakers (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  content TEXT NOT NULL CHECK (content <> ''),
  created_at INTEGER NOT NULL
);
CREATE INDEX matchmaker_comments_by_matchmaker ON matchmaker_comments (matchmaker_id, created_at);
