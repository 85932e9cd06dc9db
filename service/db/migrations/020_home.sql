-- The home page as the operator sets it up: the page limits for members whose profile is not
-- complete yet, the daily poster, the update mode, the featured areas and the "more" panel.

CREATE TABLE home_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  -- pages of each home list a member with an incomplete profile may load
  select_num_nearby INTEGER NOT NULL DEFAULT 2 CHECK (select_num_nearby >= 0),
  select_num_new INTEGER NOT NULL DEFAULT 2 CHECK (select_num_new >= 0),
  select_num_square INTEGER NOT NULL DEFAULT 2 CHECK (select_num_square >= 0),
  poster_status INTEGER NOT NULL DEFAULT 1 CHECK (poster_status IN (0, 1)),
  -- a stored file path ("/uploads/..."); empty: the service's own drawn poster
  poster_imgurl TEXT NOT NULL DEFAULT '',
  poster_pageurl TEXT NOT NULL DEFAULT '/pages/tvn_my_vip_service/tvn_my_vip_service',
  -- declining an offered update quits the app
  force_status INTEGER NOT NULL DEFAULT 0 CHECK (force_status IN (0, 1))
);
INSERT INTO home_settings (id) VALUES (1);

-- Areas of the city shown as a row on the latest tab; each opens its category page by name.
CREATE TABLE featured_areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  -- an image asset name (shown through the app's image address)
  imgurl TEXT NOT NULL,
  area_id INTEGER,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);
INSERT INTO featured_areas (name, imgurl, area_id, sort) VALUES
  ('北湖区', 'tvn_area_1101.jpg', 1101, 1),
  ('中山区', 'tvn_area_1105.jpg', 1105, 2),
  ('滨海区', 'tvn_area_1106.jpg', 1106, 3),
  ('高新区', 'tvn_area_1109.jpg', 1109, 4),
  ('南港区', 'tvn_area_1102.jpg', 1102, 5),
  ('金桥区', 'tvn_area_1107.jpg', 1107, 6);

-- The entries of the tab bar's "more" panel: a page of the app and its query.
CREATE TABLE more_entries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  url TEXT NOT NULL,
  param TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);
INSERT INTO more_entries (name, imgurl, url, param, sort) VALUES
  ('每日推荐', 'tvn_more_recommend.png', 'tvn_recommend_day', '', 1),
  ('缘分匹配', 'tvn_more_match.png', 'tvn_match', '', 2),
  ('专属红娘', 'tvn_more_matchmaker.png', 'tvn_matchmaker_list', '', 3),
  ('脱单课堂', 'tvn_more_class.png', 'tvn_my_singles_class', '', 4),
  ('会员服务', 'tvn_more_vip.png', 'tvn_my_vip_service', '', 5),
  ('我要置顶', 'tvn_more_top.png', 'tvn_my_top_service', '', 6),
  ('公司形象', 'tvn_more_company.png', 'tvn_more_carousel', 'type=0', 7),
  ('活动掠影', 'tvn_more_event.png', 'tvn_more_carousel', 'type=1', 8);

-- Published releases of the app; the newest one is offered.
CREATE TABLE releases (
  id INTEGER PRIMARY KEY,
  -- one leading letter and the version: "V1.0.22"
  new_version TEXT NOT NULL CHECK (new_version GLOB '[A-Za-z][0-9]*'),
  remarks TEXT NOT NULL DEFAULT '',
  app_android_status INTEGER NOT NULL DEFAULT 0 CHECK (app_android_status IN (0, 1)),
  download_url TEXT NOT NULL DEFAULT '',
  app_ios_status INTEGER NOT NULL DEFAULT 0 CHECK (app_ios_status IN (0, 1)),
  ios_download_url TEXT NOT NULL DEFAULT '',
  app_web_status INTEGER NOT NULL DEFAULT 0 CHECK (app_web_status IN (0, 1)),
  web_download_url TEXT NOT NULL DEFAULT '',
  published_at INTEGER NOT NULL
);
CREATE INDEX releases_by_published ON releases (published_at DESC, id DESC);
