-- Reports of one member about another, with the reason chosen from the service's list, the
-- description and the screenshots, kept for the service's operators to handle.

CREATE TABLE report_reasons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL CHECK (name <> ''),
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE member_reports (
  id INTEGER PRIMARY KEY,
  reporter_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- the reported member when the description names a known member number
  reported_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  reason_id INTEGER NOT NULL REFERENCES report_reasons (id),
  content TEXT NOT NULL CHECK (content <> ''),
  -- JSON list of stored screenshot paths ("/uploads/...")
  thumbs TEXT NOT NULL CHECK (json_valid(thumbs) AND json_type(thumbs) = 'array'),
  -- 0 waiting for an operator, 1 handled
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);

CREATE INDEX member_reports_waiting ON member_reports (status, created_at);
CREATE INDEX member_reports_by_reported ON member_reports (reported_id);

INSERT INTO report_reasons (id, name, sort) VALUES
  (1, '骚扰辱骂', 1),
  (2, '虚假资料', 2),
  (3, '色情低俗', 3),
  (4, '诈骗或索要钱财', 4),
  (5, '广告推销', 5),
  (6, '已婚或有对象', 6),
  (7, '其他', 7);
