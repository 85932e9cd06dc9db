-- Only listable members (submitted, reviewed, not hidden, not sealed, not deleted) are shown in
-- the member lists. These indexes hold just them, in the lists' orders, with the columns the
-- lists narrow by, so a page is found without reading the rows of members it skips.
CREATE INDEX members_listable_by_created ON members (created_at DESC, id DESC, my_gender)
  WHERE deleted_at IS NULL AND my_seal_status = 0 AND my_sub_status = 1 AND my_barge_status = 0
    AND set_hide_user_info_status = 0;
CREATE INDEX members_listable_by_active ON members (active_at DESC, id DESC, my_gender, living_area_id)
  WHERE deleted_at IS NULL AND my_seal_status = 0 AND my_sub_status = 1 AND my_barge_status = 0
    AND set_hide_user_info_status = 0;
