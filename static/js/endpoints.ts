// The service API: every endpoint is "/api/" + group + "/" + key. This table is the one source of
// endpoint names for the app and for the local service.

export const endpointGroups = {
  common: [
    'login',
    'getUserInfo',
    'getPhoneCode',
    'upload',
    'uploadIdentity',
    'getPhotoList',
    'getGiftList',
    'getNoteList',
    'getExclusiveMatchmaker',
    'getQrcode',
    'getPlatformImage',
    'getWhereData',
    'getJobList',
    'getLabelList',
    'getAreaLv4ListObj',
    'getAreaLv3ListObj',
    'getFilterAreaLv4ListObj',
    'getPlatformSite',
    'getPlatformRecharge',
    'getOneRechargeInfo',
    'getMoreConfig',
    'getPayInfo',
    'clearInvalidOrder',
    'getIosRechargeInfo',
    'app_ios_pay_notify',
    'addUserOperateInfo',
    'bindUserPlatform',
    'judgeBindUserPlatform',
    'getWebImgBase64',
    'getClassificationArea',
    'getAppDownUrl',
    'getWeAppUserPhone',
    'secretExchangeWelfare',
    'secretExchangeList',
    'getOrderList',
    'getZMessageInfo',
    'sendZMessageInfo',
    'getJssdkInfo',
  ],
  user: [
    'getSelectUserInfo',
    'getPreviewUserInfo',
    'setSelectUserInfo',
    'getSelectUserInfoPhotograph',
    'getSelectUserInfoGiftList',
    'getSelectUserInfoInviteStatus',
    'getSelectUserInfoHeartbeatStatus',
    'getSelectUserInfoPullBlackStatus',
    'getUserWhoCheckMyAccessList',
    'setUserHeartbeat',
    'setUserAccess',
    'setUserInfo',
    'sendNoteInfo',
    'replyNoteInfo',
    'selectUserPhone',
    'setUserInvite',
    'sendTestBindNotice',
    'setUserPullBlack',
    'getCheckUserInfo',
    'setCheckUserInfo',
  ],
  user_list: [
    'getNearbyTa',
    'getLatestList',
    'getStickyList',
    'getBlindDateSquare',
    'getCategoryList',
    'getDayRecommend',
    'getFilterList',
    'getFilterHint',
    'getMatchList',
    'getYouMayAlsoLike',
    'getCheckUserList',
    'getCheckCertUserList',
  ],
  other_list: [
    'getWhoCheckMyPhoneList',
    'getMyCheckWhoPhoneList',
    'getWhoCheckMyAccessList',
    'getMyCheckWhoAccessList',
    'getWhoSendMyGiftList',
    'getMySendWhoGiftList',
    'getWhoSendMyNoteList',
    'getMySendWhoNoteList',
    'getWhoToMyHeartbeatList',
    'getMyToWhoHeartbeatList',
    'getWhoToMyPullBlackList',
    'getMyToWhoPullBlackList',
    'getWhoToMyInviteAttestList',
    'getMyToWhoInviteAttestList',
    'getNewsList',
    'getNewsTips',
    'getUserNewsCount',
  ],
  user_photograph: [
    'getUserPhotographList',
    'addPhotograph',
    'delPhotograph',
    'setPhotographLike',
    'getPhotographList',
  ],
  answer: ['getDailyAnswer', 'submitDailyAnswer', 'getUserAnswerList', 'getAnswerList'],
  matchmaker: [
    'getMatchmakerList',
    'getMatchmakerInfo',
    'setMatchmakerPull',
    'setMatchmakerComment',
    'getMatchmakerMember',
  ],
  chat_message: [
    'getChatNewsList',
    'sendChatInfo',
    'getChatInfo',
    'getChatUserInfo',
    'getChatSwitchWeixinStatus',
    'sendChatNotice',
  ],
  chat_buddy: ['getChatBuddyList', 'setChatBuddyBind'],
  classroom: ['getClassroomList', 'getClassroomInfo'],
  user_report: ['getUserReportType', 'setUserReport'],
  user_invite: ['getInviteList', 'exchangePrize'],
  welfare: ['getWelfare', 'receiveWelfare'],
  user_feedback: ['submitFeedback'],
} as const;

export type EndpointGroup = keyof typeof endpointGroups;
export type EndpointKey = (typeof endpointGroups)[EndpointGroup][number];

export interface EndpointEntry {
  group: EndpointGroup;
  key: EndpointKey;
  path: string;
}

export const endpointList: readonly EndpointEntry[] = (
  Object.keys(endpointGroups) as EndpointGroup[]
).flatMap((group) =>
  endpointGroups[group].map((key): EndpointEntry => ({ group, key, path: `/api/${group}/${key}` })),
);

/** Endpoint key to its path, for example `getUserInfo` to "/api/common/getUserInfo". */
export const endpoints = Object.fromEntries(endpointList.map((e) => [e.key, e.path])) as Readonly<
  Record<EndpointKey, string>
>;

/**
 * Beside the table: the app's sign-out tells the service to end the session of the token it
 * carries, so a signed-out token opens nothing. Form-encoded POST with `token`; it answers `code`
 * 1 whether or not the session was still live.
 */
export const SIGN_OUT_PATH = '/api/session/signOut';

/**
 * Beside the table: the report form opens on a ticket instead of the member's token, so the
 * address it is shown at (kept in the history, shared with the page) holds nothing that signs in.
 * `REPORT_TICKET_PATH` (with `token`) answers `data` = a ticket good once and for a few minutes;
 * `REPORT_TICKET_OPEN_PATH` (with `ticket`, no token) spends it and answers `data` = a short
 * session token that the form keeps in memory for its own requests.
 */
export const REPORT_TICKET_PATH = '/api/session/reportTicket';
export const REPORT_TICKET_OPEN_PATH = '/api/session/openReportTicket';
