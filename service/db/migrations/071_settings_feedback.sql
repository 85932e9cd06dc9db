-- The switch that lists men and women together, the closed profile, and the members' feedback.
ALTER TABLE members ADD COLUMN set_show_all INTEGER NOT NULL DEFAULT 0 CHECK (set_show_all IN (0, 1));
-- set while the member has closed the profile: not listed, not shown, still able to sign in
ALTER TABLE members ADD COLUMN profile_closed_at INTEGER;

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  content TEXT NOT NULL CHECK (content <> ''),
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);

CREATE INDEX feedback_by_created ON feedback (created_at DESC);
