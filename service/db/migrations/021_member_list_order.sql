-- The member lists page by a total order: newest (or most recently seen) first, then by id.
-- These indexes hold exactly that order, so a page is read without sorting the whole table.
CREATE INDEX members_by_created_id ON members (created_at DESC, id DESC);
CREATE INDEX members_by_active_id ON members (active_at DESC, id DESC);
