-- The width and height a picture upload is shown at (its orientation applied), read when it is
-- kept: member lists hand them out with the photo addresses, so the app lays a card out and picks
-- a copy of the right width before the photo arrives. Empty for other files and until read.
ALTER TABLE uploads ADD COLUMN width INTEGER CHECK (width > 0);
ALTER TABLE uploads ADD COLUMN height INTEGER CHECK (height > 0);
