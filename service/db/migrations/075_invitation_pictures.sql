-- The pictures of the invitation card and the photo square, configured like the other pictures.
INSERT INTO platform_images (title, image, updated_at) VALUES
  ('邀请好友背景图', '/app_imgs/tvn_invite_card_bg.jpg', 0),
  ('广场头图', '/app_imgs/tvn_square_top.jpg', 0);
