// The tags a page sends in `other` when it asks for the member record (getUserInfo), so the
// service can shape the record for it. One list for the app, which sends them, and the service,
// which shapes by them: a tag misspelt on either side fails to compile instead of quietly getting
// the general record.

export const pageTagList = [
  'tvn_home',
  'tvn_user_list_search',
  'tvn_user_filter',
  'tvn_match',
  'tvn_category_page',
  'tvn_recommend_day',
  'tvn_user_details',
  'tvn_love_card',
  'tvn_check_user',
  'tvn_chat',
  'tvn_news',
  'tvn_news_invite_authenticate',
  'tvn_my',
  'tvn_my_data',
  'tvn_authenticate',
  'tvn_authenticate_identity',
  'tvn_authenticate_video',
  'tvn_authenticate_jobs',
  'tvn_authenticate_room',
  'tvn_authenticate_education',
  'tvn_authenticate_car',
  'tvn_my_set',
  'tvn_my_invite_friends',
  'tvn_invite_list',
  'tvn_my_code_upload',
  'tvn_my_stay_image',
  'tvn_my_recharge_service',
  'tvn_secret_exchange',
  // asked by the session services rather than a page: the sealed-account check and the share texts
  'tvn_judge_status',
  'tvn_share',
  // asked by the payment dialog
  'pay',
] as const;

export type PageTag = (typeof pageTagList)[number];
