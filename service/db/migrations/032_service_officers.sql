-- The service's matchmakers (service officers). Each has a member account to chat from
-- (member_id); a member's own officer is members.matchmaker_user_id, that account's id.

CREATE TABLE matchmakers (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members (id) ON DELETE CASCADE,
  name TEXT NOT NULL CHECK (name <> ''),
  -- stored picture path ("/uploads/...")
  thumbs TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL DEFAULT '',
  code_thumbs TEXT NOT NULL DEFAULT '',
  company_address TEXT NOT NULL DEFAULT '',
  -- JSON list of stored picture paths
  photograph TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(photograph) AND json_type(photograph) = 'array'),
  -- 0: takes no new members
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
