-- The member filter narrows the listable members by residence, household registration, birthday
-- (age) and height. These partial indexes hold only listable members, led by the column a filter
-- narrows most, so a filtered page reads the matching members and not the whole table. The
-- residence index also holds every other column a search narrows by and the list order, so the
-- members a search skips are never read from the table.
CREATE INDEX members_listable_by_living ON members (living_area_id, my_birthday, my_height, my_gender,
  my_education, my_marriage_status, hometown_area_id, active_at)
  WHERE deleted_at IS NULL AND my_seal_status = 0 AND my_sub_status = 1 AND my_barge_status = 0
    AND set_hide_user_info_status = 0;
CREATE INDEX members_listable_by_hometown ON members (hometown_area_id, my_birthday, my_height)
  WHERE deleted_at IS NULL AND my_seal_status = 0 AND my_sub_status = 1 AND my_barge_status = 0
    AND set_hide_user_info_status = 0;
CREATE INDEX members_listable_by_birthday ON members (my_gender, my_birthday, my_height)
  WHERE deleted_at IS NULL AND my_seal_status = 0 AND my_sub_status = 1 AND my_barge_status = 0
    AND set_hide_user_info_status = 0;

-- How the filter form offers the place of residence: 1 one level (a city), 2 two levels (city and
-- district), 0 not at all.
CREATE TABLE filter_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  living_count INTEGER NOT NULL DEFAULT 2 CHECK (living_count IN (0, 1, 2))
);
INSERT INTO filter_settings (id) VALUES (1);
