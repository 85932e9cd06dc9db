// Which code draws each route. Every route loads on first use, so the first screen carries only
// the app core and the shell. A route whose screen is built points at its own view module:
//   tvn_login: () => import('./tvn_login/tvn_login.view'),
// and every other route shows the scaffold (its window title) until then.

import type { PageLoader } from '../app/page';
import type { RouteName } from '../app/routes';
import type { WebPageModule } from '../web/page-module';

type ViewModule = () => Promise<{ default: WebPageModule }>;

const scaffold: ViewModule = () => import('../web/scaffold-page.view');

export const pageModules: Readonly<Record<RouteName, ViewModule>> = {
  tvn_home: () => import('./tvn_home/tvn_home.view'),
  tvn_news_chat: scaffold,
  tvn_secret_exchange: scaffold,
  tvn_exchange_list: scaffold,
  tvn_chat: scaffold,
  tvn_my: scaffold,
  tvn_user_filter: scaffold,
  tvn_my_top_service: scaffold,
  tvn_login: () => import('./tvn_login/tvn_login.view'),
  tvn_user_list_search: scaffold,
  tvn_my_invite_friends: scaffold,
  tvn_my_singles_class: scaffold,
  tvn_my_singles_class_details: scaffold,
  tvn_love_card: () => import('./tvn_love_card/tvn_love_card.view'),
  tvn_user_details: () => import('./tvn_user_details/tvn_user_details.view'),
  tvn_my_problem_answer: scaffold,
  tvn_my_vip_service: scaffold,
  tvn_my_set: scaffold,
  tvn_my_news_set: scaffold,
  tvn_my_data: scaffold,
  tvn_authenticate: scaffold,
  tvn_my_stay_image: scaffold,
  tvn_stay_image: scaffold,
  tvn_my_recently_visited: scaffold,
  tvn_category_page: scaffold,
  tvn_more_carousel: scaffold,
  tvn_my_invite_friends_list: scaffold,
  tvn_user_report: () => import('./tvn_user_report/tvn_user_report.view'),
  tvn_recommend_day: scaffold,
  tvn_my_code_upload: scaffold,
  tvn_match: scaffold,
  tvn_my_recharge_service: scaffold,
  tvn_my_set_feedback: scaffold,
  tvn_my_set_about: scaffold,
  tvn_authenticate_video: scaffold,
  tvn_authenticate_identity: scaffold,
  tvn_authenticate_jobs: scaffold,
  tvn_authenticate_room: scaffold,
  tvn_authenticate_education: scaffold,
  tvn_authenticate_car: scaffold,
  tvn_matchmaker_info: scaffold,
  tvn_matchmaker_list: scaffold,
  tvn_web_view: () => import('./tvn_web_view/tvn_web_view.view'),
  tvn_send_gifts: scaffold,
  tvn_news_note: scaffold,
  tvn_news_black_list: scaffold,
  tvn_news_invite_authenticate: scaffold,
  tvn_news_system_news: scaffold,
  tvn_check_user: scaffold,
  tvn_news_heartbeat: scaffold,
  tvn_news_gift_list: scaffold,
  tvn_news_access: scaffold,
  tvn_news_view_phone: scaffold,
  tvn_news: scaffold,
};

export const loadPage: PageLoader = async (route) => (await pageModules[route]()).default;
