-- Members, their sessions and their uploaded files.
--
-- Record fields keep the names the app reads (my_*, spouse_*, set_*, *_status). Choice fields hold
-- option ids (NULL = not chosen yet); their display texts are derived when a record is built.
-- Age, star sign and membership state are derived too (from my_birthday and vip_expires_at), so
-- they can never disagree with the facts they come from.

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  user_number TEXT NOT NULL UNIQUE,
  my_phone TEXT UNIQUE,

  my_nickname TEXT NOT NULL DEFAULT '',
  my_gender INTEGER CHECK (my_gender IN (0, 1)),
  my_birthday TEXT CHECK (my_birthday IS NULL OR my_birthday GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  my_blood_type INTEGER,
  my_height INTEGER,
  my_weight INTEGER,
  my_education INTEGER,
  my_school TEXT NOT NULL DEFAULT '',
  -- industry id and function id, comma-joined
  my_job_function TEXT NOT NULL DEFAULT '',
  my_month_income INTEGER,
  my_marriage_status INTEGER,
  -- area ids from the top level down, comma-joined; the deepest chosen level is kept beside
  -- them so that lists can filter by area without parsing text
  my_living_now_addr TEXT NOT NULL DEFAULT '',
  living_area_id INTEGER,
  my_hometown_addr TEXT NOT NULL DEFAULT '',
  hometown_area_id INTEGER,
  my_house INTEGER,
  my_car INTEGER,
  my_await_how_marry INTEGER,
  my_mp_number TEXT NOT NULL DEFAULT '',
  my_declaration TEXT NOT NULL DEFAULT '',
  -- label ids, comma-joined, in the order chosen
  my_label TEXT NOT NULL DEFAULT '',
  my_avatar TEXT NOT NULL DEFAULT '',
  -- JSON list of stored photo paths ("/uploads/..."), in slot order
  my_images TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(my_images) AND json_type(my_images) = 'array'),

  spouse_marriage_status INTEGER,
  spouse_age INTEGER,
  spouse_height INTEGER,
  spouse_education INTEGER,
  spouse_job INTEGER,
  spouse_month_income INTEGER,
  spouse_census INTEGER,
  spouse_house_car INTEGER,

  my_sub_status INTEGER NOT NULL DEFAULT 0,
  my_barge_status INTEGER NOT NULL DEFAULT 0,
  my_identity_status INTEGER NOT NULL DEFAULT 0,
  my_education_status INTEGER NOT NULL DEFAULT 0,
  my_job_status INTEGER NOT NULL DEFAULT 0,
  my_house_status INTEGER NOT NULL DEFAULT 0,
  my_car_status INTEGER NOT NULL DEFAULT 0,
  my_video_status INTEGER NOT NULL DEFAULT 0,
  -- paid membership: active while this moment (ms) lies ahead
  vip_expires_at INTEGER,
  -- pinned listing: shown among the pinned members while this moment (ms) lies ahead
  sticky_expires_at INTEGER,
  my_note_amount INTEGER NOT NULL DEFAULT 0 CHECK (my_note_amount >= 0),
  my_seal_status INTEGER NOT NULL DEFAULT 0,
  seal_tips TEXT NOT NULL DEFAULT '',
  my_attention_status INTEGER NOT NULL DEFAULT 0,

  set_hide_user_info_status INTEGER NOT NULL DEFAULT 0,
  set_hide_phone_info_status INTEGER NOT NULL DEFAULT 0,
  set_mp_recommend INTEGER NOT NULL DEFAULT 1,
  offline_member_see_status INTEGER NOT NULL DEFAULT 1,
  set_receive_user_recommend INTEGER NOT NULL DEFAULT 1,
  set_receive_note_recommend INTEGER NOT NULL DEFAULT 1,
  set_receive_news_recommend INTEGER NOT NULL DEFAULT 1,
  set_receive_chat_recommend INTEGER NOT NULL DEFAULT 1,

  -- certification documents, seen only by the member and the reviewers
  my_name TEXT NOT NULL DEFAULT '',
  my_identity_number TEXT NOT NULL DEFAULT '',
  my_identity_img TEXT NOT NULL DEFAULT '',
  my_education_img TEXT NOT NULL DEFAULT '',
  my_company_name TEXT NOT NULL DEFAULT '',
  my_job_position TEXT NOT NULL DEFAULT '',
  my_job_img TEXT NOT NULL DEFAULT '',
  my_house_addr TEXT NOT NULL DEFAULT '',
  my_house_img TEXT NOT NULL DEFAULT '',
  my_car_brand TEXT NOT NULL DEFAULT '',
  my_car_img TEXT NOT NULL DEFAULT '',
  my_video TEXT NOT NULL DEFAULT '',
  my_mp_qrcode_img TEXT NOT NULL DEFAULT '',

  -- the member may review other members
  auth_check_user_status INTEGER NOT NULL DEFAULT 0,
  matchmaker_user_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  invited_by INTEGER REFERENCES members (id) ON DELETE SET NULL,
  channel_id TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  -- record fields read by a single page, kept as one JSON object
  extra TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(extra) AND json_type(extra) = 'object'),

  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  active_at INTEGER NOT NULL,
  -- set when the member deletes the profile; such a member has no sessions and is never listed
  deleted_at INTEGER
);

CREATE INDEX members_by_created ON members (created_at DESC);
CREATE INDEX members_by_active ON members (active_at DESC);
CREATE INDEX members_by_gender_birthday ON members (my_gender, my_birthday);
CREATE INDEX members_by_living_area ON members (living_area_id);
CREATE INDEX members_by_sticky ON members (sticky_expires_at) WHERE sticky_expires_at IS NOT NULL;

-- Only the SHA-256 of a session token is stored: a copy of the database grants no session.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX sessions_by_member ON sessions (member_id);

-- Every stored file: its random name under the uploads folder, what its content was found to be,
-- and who sent it.
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  stored_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL CHECK (size >= 0),
  member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'identity', 'video', 'audio')),
  created_at INTEGER NOT NULL
);

CREATE INDEX uploads_by_member ON uploads (member_id);
