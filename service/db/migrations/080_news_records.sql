-- A member may delete a visit of their own from their "whom I visited" list; the visited member
-- still sees it among their visitors.
ALTER TABLE visits ADD COLUMN from_hidden_at INTEGER;
CREATE INDEX visits_from ON visits (from_id, updated_at);
CREATE INDEX heartbeats_from ON heartbeats (from_id, created_at);
CREATE INDEX blocks_from ON blocks (from_id, created_at);
CREATE INDEX contact_views_from ON contact_views (from_id, created_at);
CREATE INDEX cert_invites_from ON cert_invites (from_id, created_at);
CREATE INDEX gift_sends_from ON gift_sends (from_id, created_at);

-- What the service tells a member itself (the Messages tab's system notices). The same table as
-- the review branch adds, so either may come first. type 0 is plain text; any other type is a
-- link, content_config then holds its page and param ({"page": "tvn_my", "param": "?x=1"}).
CREATE TABLE IF NOT EXISTS system_notices (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL CHECK (content <> ''),
  content_config TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(content_config) AND json_type(content_config) = 'object'),
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX IF NOT EXISTS system_notices_by_member ON system_notices (member_id, created_at DESC, id DESC);

-- The rich-text header above the notices, one row.
CREATE TABLE news_tips (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  html TEXT NOT NULL DEFAULT ''
);
INSERT INTO news_tips (id, html) VALUES (1, '<p>这里是<b>平台通知</b>：审核结果、活动与福利都会第一时间告诉您。</p>');

-- Benefits a notice can point at, claimed once per member. benefit is "vip:<months>",
-- "note:<credits>" or "top:<days>", granted as a redeem code of the same benefit would be.
CREATE TABLE welfares (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL CHECK (title <> ''),
  -- stored picture path ("/uploads/...") or an app image ("/app_imgs/...")
  thumbs TEXT NOT NULL DEFAULT '',
  benefit TEXT NOT NULL,
  ends_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE welfare_claims (
  welfare_id INTEGER NOT NULL REFERENCES welfares (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (welfare_id, member_id)
);
