import type { PageTag } from '../static/js/page-tags';
import type { RouteName } from './routes';

/**
 * The tag each page sends in `other` when it asks for the member record, so the service can shape
 * the record for it. Pages missing here send no tag and get the general record.
 */
export const pageTags: Partial<Record<RouteName, PageTag>> = {
  tvn_home: 'tvn_home',
  tvn_user_list_search: 'tvn_user_list_search',
  tvn_user_filter: 'tvn_user_filter',
  tvn_match: 'tvn_match',
  tvn_category_page: 'tvn_category_page',
  tvn_recommend_day: 'tvn_recommend_day',
  tvn_user_details: 'tvn_user_details',
  tvn_love_card: 'tvn_love_card',
  tvn_check_user: 'tvn_check_user',
  tvn_chat: 'tvn_chat',
  tvn_news: 'tvn_news',
  tvn_news_invite_authenticate: 'tvn_news_invite_authenticate',
  tvn_my: 'tvn_my',
  tvn_my_data: 'tvn_my_data',
  tvn_authenticate: 'tvn_authenticate',
  tvn_authenticate_identity: 'tvn_authenticate_identity',
  tvn_authenticate_video: 'tvn_authenticate_video',
  tvn_authenticate_jobs: 'tvn_authenticate_jobs',
  tvn_authenticate_room: 'tvn_authenticate_room',
  tvn_authenticate_education: 'tvn_authenticate_education',
  tvn_authenticate_car: 'tvn_authenticate_car',
  tvn_my_set: 'tvn_my_set',
  tvn_my_news_set: 'tvn_my_set',
  tvn_my_invite_friends: 'tvn_my_invite_friends',
  tvn_my_invite_friends_list: 'tvn_invite_list',
  tvn_my_code_upload: 'tvn_my_code_upload',
  tvn_my_stay_image: 'tvn_my_stay_image',
  tvn_stay_image: 'tvn_my_stay_image',
  tvn_my_recharge_service: 'tvn_my_recharge_service',
  tvn_secret_exchange: 'tvn_secret_exchange',
};

/** The request fields of `getUserInfo` for a page: its tag, or nothing. */
export function userInfoFields(route: RouteName): Record<string, string> {
  const tag = pageTags[route];
  return tag ? { other: tag } : {};
}
