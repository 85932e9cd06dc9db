-- Photo moments: pictures members post to the shared photo feed.
CREATE TABLE photo_moments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- stored picture path ("/uploads/...")
  thumbs TEXT NOT NULL CHECK (thumbs <> ''),
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);

CREATE INDEX photo_moments_by_member ON photo_moments (member_id, created_at DESC);
CREATE INDEX photo_moments_by_time ON photo_moments (created_at DESC);
