-- What the service tells a member itself (the Messages tab's system notices): a review decision,
-- an announcement. type 0 is plain text; any other type is a link, content_config then holds
-- the link's page and param ({"page": "tvn_my", "param": "?x=1"}).
CREATE TABLE system_notices (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL CHECK (content <> ''),
  content_config TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(content_config) AND json_type(content_config) = 'object'),
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX system_notices_by_member ON system_notices (member_id, created_at DESC, id DESC);

-- Every review decision, by a reviewer (reviewer_id) or by the operator's command (NULL).
CREATE TABLE review_decisions (
  id INTEGER PRIMARY KEY,
  reviewer_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- what was decided on: "profile", "certificate:<kind>", "photo:<id>", "account"
  subject TEXT NOT NULL CHECK (subject <> ''),
  operate TEXT NOT NULL CHECK (operate <> ''),
  -- the reason, the remark or the switch value the decision carried
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX review_decisions_by_member ON review_decisions (member_id, created_at);

-- The reviewers' own remark on a member, shown to the next reviewer.
ALTER TABLE members ADD COLUMN review_remark TEXT NOT NULL DEFAULT '';
