// The route table: the only source of route names, window titles and window flags.

export interface RouteFlags {
  /** Tab page: reachable only by a tab switch; Back leaves the app. */
  tab?: true;
  /** The page itself does not scroll; its lists scroll inside. */
  noScroll?: true;
  /** No overscroll bounce. */
  noBounce?: true;
  /** No accessory bar above the keyboard. */
  noKeyboardBar?: true;
  /** The title bar has a share button. */
  share?: true;
  /** The title bar has a menu button. */
  menu?: true;
}

export interface RouteInfo {
  route: RouteName;
  title: string;
  /** The page replaces its title when it loads. */
  runtimeTitle: boolean;
  flags: RouteFlags;
  params: readonly string[];
}

const T = { tab: true } as const;
const S = { noScroll: true } as const;
const B = { noBounce: true } as const;
const K = { noKeyboardBar: true } as const;

const table = [
  ['tvn_home', '首页', { ...T, ...S, ...B }, []],
  ['tvn_news_chat', '消息-聊天列表', { ...S, ...B }, []],
  ['tvn_secret_exchange', '秘钥兑换', { ...S, ...B }, []],
  ['tvn_exchange_list', '兑换列表', { ...S, ...B }, []],
  ['tvn_chat', '聊天室', { ...S, ...B, ...K, menu: true }, ['user_id']],
  ['tvn_my', '我的', { ...T, ...S, ...B }, []],
  ['tvn_user_filter', '筛选', { ...K }, []],
  ['tvn_my_top_service', '我要置顶', {}, []],
  ['tvn_login', '登录', {}, ['code']],
  ['tvn_user_list_search', '用户列表-搜索', { ...S, ...B }, []],
  ['tvn_my_invite_friends', '邀请好友', { ...B, share: true }, []],
  ['tvn_my_singles_class', '脱单课堂', {}, []],
  ['tvn_my_singles_class_details', '脱单课堂-详情', {}, ['id']],
  ['tvn_love_card', '相亲卡', { ...B, share: true }, []],
  ['tvn_user_details', '用户详情', { ...K, menu: true }, ['id', 'preview_status']],
  ['tvn_my_problem_answer', '我的问答', { ...S, ...B, ...K }, []],
  ['tvn_my_vip_service', '会员服务', { ...S, ...B }, []],
  ['tvn_my_set', '系统设置', {}, []],
  ['tvn_my_news_set', '我的设置', {}, []],
  ['tvn_my_data', '我的信息', { ...K }, ['section']],
  ['tvn_authenticate', '我的认证', { ...S, ...B }, []],
  ['tvn_my_stay_image', '我的留影', { ...S, ...B }, []],
  ['tvn_stay_image', '留影', { ...T, ...S, ...B }, []],
  ['tvn_my_recently_visited', '最近访问', { ...S, ...B }, ['user_id']],
  ['tvn_category_page', '分类页面', { ...S, ...B }, ['title'], true],
  ['tvn_more_carousel', '图片列表', { ...S, ...B }, ['type'], true],
  ['tvn_my_invite_friends_list', '邀请好友列表', { ...B, share: true }, []],
  ['tvn_user_report', '用户举报', { ...K }, ['platformid', 'token']],
  ['tvn_recommend_day', '今日推荐', {}, ['idstr']],
  ['tvn_my_code_upload', '二维码上传', {}, []],
  ['tvn_match', '匹配', { ...S, ...B }, []],
  ['tvn_my_recharge_service', '充值服务', {}, ['status'], true],
  ['tvn_my_set_feedback', '留言反馈', { ...K }, []],
  ['tvn_my_set_about', '内容页面', {}, ['title'], true],
  ['tvn_authenticate_video', '我的认证-视频', {}, []],
  ['tvn_authenticate_identity', '我的认证-身份', {}, []],
  ['tvn_authenticate_jobs', '我的认证-工作', { ...K }, []],
  ['tvn_authenticate_room', '我的认证-房产', { ...K }, []],
  ['tvn_authenticate_education', '我的认证-学历', { ...K }, []],
  ['tvn_authenticate_car', '我的认证-汽车', { ...K }, []],
  ['tvn_matchmaker_info', '客服详情', { ...K }, ['id', 'user_id']],
  ['tvn_matchmaker_list', '客服列表', {}, []],
  ['tvn_web_view', '...', {}, ['linkAddress']],
  ['tvn_send_gifts', '赠送礼物', {}, ['user_id', 'nickname'], true],
  ['tvn_news_note', '消息-小纸条', { ...S, ...B }, []],
  ['tvn_news_black_list', '消息-拉黑列表', { ...S, ...B }, []],
  ['tvn_news_invite_authenticate', '消息-邀请认证', { ...S, ...B }, []],
  ['tvn_news_system_news', '消息-系统消息', { ...S, ...B }, ['welfare_id']],
  ['tvn_check_user', '审核用户', { ...S, ...B }, []],
  ['tvn_news_heartbeat', '消息-心动列表', { ...S, ...B }, []],
  ['tvn_news_gift_list', '消息-礼物列表', { ...S, ...B }, []],
  ['tvn_news_access', '消息-最近访问', { ...S, ...B }, []],
  ['tvn_news_view_phone', '消息-查看联系方式', { ...S, ...B }, []],
  ['tvn_news', '消息', { ...T, ...S, ...B }, []],
] as const satisfies readonly (readonly [string, string, RouteFlags, readonly string[], true?])[];

export type RouteName = (typeof table)[number][0];

type ParamName<R extends RouteName> = Extract<(typeof table)[number], readonly [R, ...unknown[]]>[3][number];

/**
 * The parameters a route is opened with, as the route table names them. A route without
 * parameters takes none, so a misspelt name fails to compile.
 */
export type RouteParams<R extends RouteName> = [ParamName<R>] extends [never]
  ? Readonly<Record<string, never>>
  : { readonly [K in ParamName<R>]?: string | number };

export const routeList: readonly RouteInfo[] = table.map(
  (row): RouteInfo => ({
    route: row[0],
    title: row[1],
    flags: row[2],
    params: row[3],
    runtimeTitle: row[4] === true,
  }),
);

export const routes = Object.fromEntries(routeList.map((r) => [r.route, r])) as Readonly<
  Record<RouteName, RouteInfo>
>;

/** Tab routes in tab order. */
export const tabRoutes = [
  'tvn_home',
  'tvn_stay_image',
  'tvn_news',
  'tvn_my',
] as const satisfies readonly RouteName[];
export type TabRoute = (typeof tabRoutes)[number];

export function isRoute(name: string): name is RouteName {
  return Object.hasOwn(routes, name);
}

export function isTabRoute(name: string): name is TabRoute {
  return (tabRoutes as readonly string[]).includes(name);
}

/** The page path of a route: "/pages/" + name + "/" + name. */
export function routePath(route: string): string {
  return `/pages/${route}/${route}`;
}
