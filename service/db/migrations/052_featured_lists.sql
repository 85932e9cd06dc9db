-- The featured pages as the operator sets them up: the category page's background, the banner
-- above today's picks, and the pictures of the two albums of the photo carousel.
CREATE TABLE featured_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  -- image asset names (shown through the app's image address); empty: none
  category_bg_img TEXT NOT NULL DEFAULT 'tvn_category_bg.jpg',
  recommend_img TEXT NOT NULL DEFAULT '',
  recommend_pageurl TEXT NOT NULL DEFAULT '',
  -- members in today's picks
  recommend_count INTEGER NOT NULL DEFAULT 10 CHECK (recommend_count BETWEEN 1 AND 50)
);
INSERT INTO featured_settings (id) VALUES (1);

-- 0 the company's image, 1 event snapshots
CREATE TABLE album_photos (
  id INTEGER PRIMARY KEY,
  album INTEGER NOT NULL CHECK (album IN (0, 1)),
  -- an image asset name
  imgurl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX album_photos_by_album ON album_photos (album, sort, id);
INSERT INTO album_photos (album, imgurl, sort) VALUES
  (0, 'tvn_album_0_1.jpg', 1),
  (0, 'tvn_album_0_2.jpg', 2),
  (0, 'tvn_album_0_3.jpg', 3),
  (1, 'tvn_album_1_1.jpg', 1),
  (1, 'tvn_album_1_2.jpg', 2),
  (1, 'tvn_album_1_3.jpg', 3);
