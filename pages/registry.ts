// Which code draws each route. Every route loads on first use, so the first screen carries only
// the app core and the shell. Each route points at its own view module:
//   tvn_login: () => import('./tvn_login/tvn_login.view'),
// and a route without one fails to compile.

import type { PageLoader } from '../app/page';
import type { RouteName } from '../app/routes';
import type { WebPageModule } from '../web/page-module';

/**
 * A function rather than a promise, because an import() starts as soon as it is evaluated; wrapped
 * like this, nothing is fetched until the entry is called. The default member has to be a
 * WebPageModule, which the views provide by exporting the result of definePage as their default. A
 * view that exports its page only by name does not fit this type.
 */
type ViewModule = () => Promise<{ default: WebPageModule }>;

/**
 * The Record over RouteName makes the compiler ask for a key per route name, and the literal may
 * not hold a key that is no route, so adding, renaming or removing a route means changing this
 * table in the same step. The paths are written out as literal strings so that the compiler can
 * check the module behind each one and a bundler can split it off; a path put together from the
 * route name at run time would lose that check.
 */
export const pageModules: Readonly<Record<RouteName, ViewModule>> = {
  // The compiler checks that the key is a route and that the path leads to a page module, but not
  // that the two belong together. An entry copied from its neighbour with only the key changed
  // still compiles and opens the neighbour's page, so key, folder and file name have to be changed
  // together.
  tvn_authenticate: () => import('./tvn_authenticate/tvn_authenticate.view'),
  tvn_authenticate_car: () => import('./tvn_authenticate_car/tvn_authenticate_car.view'),
  tvn_authenticate_education: () => import('./tvn_authenticate_education/tvn_authenticate_education.view'),
  tvn_authenticate_identity: () => import('./tvn_authenticate_identity/tvn_authenticate_identity.view'),
  tvn_authenticate_jobs: () => import('./tvn_authenticate_jobs/tvn_authenticate_jobs.view'),
  tvn_authenticate_room: () => import('./tvn_authenticate_room/tvn_authenticate_room.view'),
  tvn_authenticate_video: () => import('./tvn_authenticate_video/tvn_authenticate_video.view'),
  tvn_category_page: () => import('./tvn_category_page/tvn_category_page.view'),
  tvn_chat: () => import('./tvn_chat/tvn_chat.view'),
  tvn_check_user: () => import('./tvn_check_user/tvn_check_user.view'),
  tvn_exchange_list: () => import('./tvn_exchange_list/tvn_exchange_list.view'),
  tvn_home: () => import('./tvn_home/tvn_home.view'),
  tvn_login: () => import('./tvn_login/tvn_login.view'),
  tvn_love_card: () => import('./tvn_love_card/tvn_love_card.view'),
  tvn_match: () => import('./tvn_match/tvn_match.view'),
  tvn_matchmaker_info: () => import('./tvn_matchmaker_info/tvn_matchmaker_info.view'),
  tvn_matchmaker_list: () => import('./tvn_matchmaker_list/tvn_matchmaker_list.view'),
  tvn_more_carousel: () => import('./tvn_more_carousel/tvn_more_carousel.view'),
  tvn_my: () => import('./tvn_my/tvn_my.view'),
  tvn_my_code_upload: () => import('./tvn_my_code_upload/tvn_my_code_upload.view'),
  tvn_my_data: () => import('./tvn_my_data/tvn_my_data.view'),
  tvn_my_invite_friends: () => import('./tvn_my_invite_friends/tvn_my_invite_friends.view'),
  tvn_my_invite_friends_list: () => import('./tvn_my_invite_friends_list/tvn_my_invite_friends_list.view'),
  tvn_my_news_set: () => import('./tvn_my_news_set/tvn_my_news_set.view'),
  tvn_my_problem_answer: () => import('./tvn_my_problem_answer/tvn_my_problem_answer.view'),
  tvn_my_recently_visited: () => import('./tvn_my_recently_visited/tvn_my_recently_visited.view'),
  tvn_my_recharge_service: () => import('./tvn_my_recharge_service/tvn_my_recharge_service.view'),
  tvn_my_set: () => import('./tvn_my_set/tvn_my_set.view'),
  tvn_my_set_about: () => import('./tvn_my_set_about/tvn_my_set_about.view'),
  tvn_my_set_feedback: () => import('./tvn_my_set_feedback/tvn_my_set_feedback.view'),
  tvn_my_singles_class: () => import('./tvn_my_singles_class/tvn_my_singles_class.view'),
  tvn_my_singles_class_details: () =>
    import('./tvn_my_singles_class_details/tvn_my_singles_class_details.view'),
  tvn_my_stay_image: () => import('./tvn_my_stay_image/tvn_my_stay_image.view'),
  tvn_my_top_service: () => import('./tvn_my_top_service/tvn_my_top_service.view'),
  tvn_my_vip_service: () => import('./tvn_my_vip_service/tvn_my_vip_service.view'),
  tvn_news: () => import('./tvn_news/tvn_news.view'),
  tvn_news_access: () => import('./tvn_news_access/tvn_news_access.view'),
  tvn_news_black_list: () => import('./tvn_news_black_list/tvn_news_black_list.view'),
  tvn_news_chat: () => import('./tvn_news_chat/tvn_news_chat.view'),
  tvn_news_gift_list: () => import('./tvn_news_gift_list/tvn_news_gift_list.view'),
  tvn_news_heartbeat: () => import('./tvn_news_heartbeat/tvn_news_heartbeat.view'),
  tvn_news_invite_authenticate: () =>
    import('./tvn_news_invite_authenticate/tvn_news_invite_authenticate.view'),
  tvn_news_note: () => import('./tvn_news_note/tvn_news_note.view'),
  tvn_news_system_news: () => import('./tvn_news_system_news/tvn_news_system_news.view'),
  tvn_news_view_phone: () => import('./tvn_news_view_phone/tvn_news_view_phone.view'),
  tvn_recommend_day: () => import('./tvn_recommend_day/tvn_recommend_day.view'),
  tvn_secret_exchange: () => import('./tvn_secret_exchange/tvn_secret_exchange.view'),
  tvn_send_gifts: () => import('./tvn_send_gifts/tvn_send_gifts.view'),
  tvn_stay_image: () => import('./tvn_stay_image/tvn_stay_image.view'),
  tvn_user_details: () => import('./tvn_user_details/tvn_user_details.view'),
  tvn_user_filter: () => import('./tvn_user_filter/tvn_user_filter.view'),
  tvn_user_list_search: () => import('./tvn_user_list_search/tvn_user_list_search.view'),
  tvn_user_report: () => import('./tvn_user_report/tvn_user_report.view'),
  tvn_web_view: () => import('./tvn_web_view/tvn_web_view.view'),
};

/**
 * Picks the entry, calls it and unwraps the default export: loadPage('tvn_login') runs the import
 * of the login view and touches no other entry. Loading a route again gives the same module
 * object, since modules are evaluated once, so anything a page keeps at module level is shared
 * between its openings; what belongs to one opening goes into the controller that create builds. A
 * failed import is not caught here and rejects the promise for the caller to handle.
 */
export const loadPage: PageLoader = async (route) => (await pageModules[route]()).default;
