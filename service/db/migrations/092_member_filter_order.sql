-- The member filter's pages in list order straight from an index. Both indexes hold only members
-- listable to anyone (every condition of the list rules, so that no member row is read to check
-- them) and every column a search narrows by, so a page reads the rows of its own cards only.
-- The first serves searches that narrow by residence, in which few members match: those are found
-- area by area and put in order. The second is the list order itself, walked until a page is
-- full: searches without a residence match often enough that the walk stops early.
CREATE INDEX members_filter_by_living ON members (living_area_id, hometown_area_id, my_birthday, my_gender,
  my_height, my_education, my_marriage_status, active_at, id)
  WHERE deleted_at IS NULL AND profile_closed_at IS NULL AND my_seal_status = 0 AND my_sub_status = 1
    AND my_barge_status = 0 AND profile_review_status = 0 AND set_hide_user_info_status = 0;
CREATE INDEX members_filter_by_active ON members (active_at DESC, id DESC, my_gender, my_birthday, my_height,
  my_education, my_marriage_status, living_area_id, hometown_area_id)
  WHERE deleted_at IS NULL AND profile_closed_at IS NULL AND my_seal_status = 0 AND my_sub_status = 1
    AND my_barge_status = 0 AND profile_review_status = 0 AND set_hide_user_info_status = 0;
