-- Photo moments are reviewed before the feed shows them, and members like them. A like is one row
-- per member and photo moment, so a member likes a photo once however often they tap, and the
-- count is the number of rows: it cannot drift from the likes themselves.
ALTER TABLE photo_moments ADD COLUMN content TEXT NOT NULL DEFAULT '';
-- 0 waiting for review, 1 approved (shown in the feed), 2 rejected
ALTER TABLE photo_moments ADD COLUMN review_status INTEGER NOT NULL DEFAULT 0
  CHECK (review_status IN (0, 1, 2));

CREATE INDEX photo_moments_feed ON photo_moments (created_at DESC, id DESC)
  WHERE deleted_at IS NULL AND review_status = 1;

CREATE TABLE photo_likes (
  photo_id INTEGER NOT NULL REFERENCES photo_moments (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (photo_id, member_id)
) WITHOUT ROWID;
CREATE INDEX photo_likes_by_member ON photo_likes (member_id);
