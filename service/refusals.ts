// Every refusal the service gives, in one table: the code and the text the member reads.
// Code 404 is the one the app acts on (it opens the sign-in page); every other refusal is code 0
// and the app shows its msg as it is.

import { PHOTO_CAPTION_TOO_LONG } from '../static/js/photo-caption';
import { PHOTO_PROCESSES, PHOTO_WIDTHS } from '../static/js/photo-variants';

declare const fromTable: unique symbol;

/**
 * A refusal made here and nowhere else: the mark exists only for the compiler, so a `{ code, msg }`
 * written elsewhere is not a Refusal and every message the service sends stays in this file.
 */
export type Refusal = { readonly code: number; readonly msg: string; readonly [fromTable]: true };

const NOT_SIGNED_IN = 404;
const REFUSED = 0;

type RefusalText = { readonly code: number; readonly msg: string };

function fromThisTable<T extends Record<string, RefusalText>>(
  table: T,
): { readonly [K in keyof T]: T[K] & Refusal } {
  return table as { readonly [K in keyof T]: T[K] & Refusal };
}

function refused(msg: string): Refusal {
  return { code: REFUSED, msg } as Refusal;
}

export const refusals = fromThisTable({
  notSignedIn: { code: NOT_SIGNED_IN, msg: '请先登录' },
  notBuilt: { code: REFUSED, msg: '该功能暂未开放' },
  unknownEndpoint: { code: REFUSED, msg: '接口不存在' },
  sealTipsTooLong: { code: REFUSED, msg: '封号说明最多200个字' },
  postOnly: { code: REFUSED, msg: '该接口只接受 POST 请求' },
  notFound: { code: REFUSED, msg: '页面或文件不存在' },
  unknownHost: { code: REFUSED, msg: '该地址不由本服务提供' },
  malformedPath: { code: REFUSED, msg: '请求地址格式有误' },
  photoVariantUnknown: {
    code: REFUSED,
    msg: `没有这种尺寸的图片：w 只能是 ${PHOTO_WIDTHS.join('、')} 之一，fm 只能是 webp`,
  },
  photoProcessUnknown: {
    code: REFUSED,
    msg: `不支持这种图片处理：x-oss-process 只能是 ${PHOTO_PROCESSES.join('、')}`,
  },
  malformedBody: { code: REFUSED, msg: '请求内容格式有误，无法解析' },
  unsupportedBody: { code: REFUSED, msg: '不支持的请求格式，请以表单方式提交' },
  bodyTooLarge: { code: REFUSED, msg: '请求内容过大' },
  formOnly: { code: REFUSED, msg: '该接口不接受文件上传，请以表单方式提交' },
  serverBusy: { code: REFUSED, msg: '服务器繁忙，请稍后再试' },
  memberMissing: { code: NOT_SIGNED_IN, msg: '账号不存在，请重新登录' },
  unknownNearbyArea: { code: REFUSED, msg: '所选区域不存在，请重新选择' },

  fileMissing: { code: REFUSED, msg: '请选择要上传的文件' },
  fileEmpty: { code: REFUSED, msg: '上传的文件是空的' },
  tooManyFiles: { code: REFUSED, msg: '一次只能上传一个文件' },
  uploadMalformed: { code: REFUSED, msg: '上传内容有误，请重新选择文件' },
  imageOnly: { code: REFUSED, msg: '只能上传图片（JPG、PNG、GIF、WEBP）' },
  uploadLengthMissing: { code: REFUSED, msg: '上传内容缺少长度信息，请重新上传' },
  audioOnly: { code: REFUSED, msg: '只能上传MP3格式的语音' },

  phoneInvalid: { code: REFUSED, msg: '请输入正确的手机号' },
  smsUnavailable: { code: REFUSED, msg: '短信服务暂不可用，请稍后再试' },
  codeTooSoon: { code: REFUSED, msg: '验证码发送过于频繁，请一分钟后再试' },
  codeDailyLimit: { code: REFUSED, msg: '该手机号今天获取验证码的次数已达上限，请明天再试' },
  codeAddressBurst: { code: REFUSED, msg: '您所在的网络获取验证码太频繁，请等一分钟后再获取' },
  codeAddressLimit: {
    code: REFUSED,
    msg: '您所在的网络这一小时内获取验证码的次数过多：请切换到手机流量或其他网络后再获取，或一小时后再试',
  },
  codeServiceLimit: { code: REFUSED, msg: '短信验证码暂时发送过多，请一小时后再获取' },
  codeMissing: { code: REFUSED, msg: '请先获取验证码' },
  codeUsed: { code: REFUSED, msg: '验证码已失效，请重新获取' },
  codeWrong: { code: REFUSED, msg: '验证码不正确' },
  codeExpired: { code: REFUSED, msg: '验证码已过期，请重新获取' },
  codeLocked: { code: REFUSED, msg: '验证码错误次数过多，请重新获取' },
  outsideNotConfirmed: { code: REFUSED, msg: '授权已失效，请重新授权' },
  offerInvalid: { code: REFUSED, msg: '登录信息已失效，请重新登录' },
  deviceNotRegistered: { code: REFUSED, msg: '该设备未在本机注册推送，请重新绑定' },
  weappUnavailable: { code: REFUSED, msg: '小程序手机号服务暂不可用' },
  webSdkUnavailable: { code: REFUSED, msg: '网页签名服务未配置' },
  webSdkForeignPage: { code: REFUSED, msg: '只能为本站的网页签名' },
  bindUnsupported: { code: REFUSED, msg: '暂不支持该登录或绑定方式' },

  memberNotFound: { code: REFUSED, msg: '该用户不存在或已注销' },
  notYourself: { code: REFUSED, msg: '不能对自己进行此操作' },
  profileNeeded: { code: REFUSED, msg: '您未完善资料，完善资料后才能使用该功能' },
  profileRejected: { code: REFUSED, msg: '您的资料未通过审核，完善资料后才能使用该功能' },
  identityNeeded: { code: REFUSED, msg: '您未实名认证，实名认证后才能使用该功能' },
  blockedByMember: { code: REFUSED, msg: '对方已将您拉黑，无法进行此操作' },
  memberUnavailable: { code: REFUSED, msg: '对方资料暂不可查看' },
  previewMalformed: { code: REFUSED, msg: '预览资料格式有误，请返回重新预览' },
  contactVip: { code: REFUSED, msg: '开通会员后即可查看对方的联系方式，是否立即开通？' },
  contactIdentity: { code: REFUSED, msg: '对方只留了手机号码，实名认证后才能查看，是否马上认证？' },
  contactProfile: { code: REFUSED, msg: '完善资料后才能查看对方的联系方式，是否马上完善？' },
  alreadyInvited: { code: REFUSED, msg: '您已邀请过Ta进行该认证，请勿重复邀请' },
  alreadyCertified: { code: REFUSED, msg: 'Ta已通过该认证，无需邀请' },
  reminderSent: { code: REFUSED, msg: '您已经给Ta发送过短信提醒了，每位会员仅能提醒一次' },
  reminderNotNeeded: { code: REFUSED, msg: 'Ta没有隐藏手机号码，可以直接查看联系方式' },
  reminderNoContact: { code: REFUSED, msg: '请先查看Ta的联系方式，再发送短信提醒' },
  reminderNoPhone: { code: REFUSED, msg: 'Ta没有绑定手机号码，无法发送短信提醒' },
  questionMissing: { code: REFUSED, msg: '该问题不存在，请换一题' },
  noQuestions: { code: REFUSED, msg: '暂时没有可回答的问题' },
  answerEmpty: { code: REFUSED, msg: '答案不能为空哦！' },
  reportReasonUnknown: { code: REFUSED, msg: '请选择举报类型' },
  reportNoContent: { code: REFUSED, msg: '请简单描述一下问题' },
  reportNoScreenshot: { code: REFUSED, msg: '请至少上传一张截图' },
  reportScreenshotUnknown: { code: REFUSED, msg: '截图无效，请重新上传' },
  pictureNotServed: { code: REFUSED, msg: '只能读取本站的图片' },

  serviceUnknown: { code: REFUSED, msg: '该服务不存在或已下架，请重新选择' },
  giftUnknown: { code: REFUSED, msg: '该礼物不存在或已下架，请重新选择' },
  giftReceiverSealed: { code: REFUSED, msg: '对方账号已被封禁，无法赠送礼物' },
  applePayNotOffered: { code: REFUSED, msg: '该服务暂不支持苹果支付，请选择其他支付方式' },
  paymentUnavailable: { code: REFUSED, msg: '支付服务暂不可用，请稍后再试' },
  rechargeTypeUnknown: { code: REFUSED, msg: '该类服务不存在' },
  orderUnknown: { code: REFUSED, msg: '订单不存在' },
  orderNotApple: { code: REFUSED, msg: '该订单不是苹果支付订单' },
  transactionUnknown: { code: REFUSED, msg: '未查询到该笔苹果支付交易，请稍后再试' },
  transactionMismatch: { code: REFUSED, msg: '该笔交易与订单不符' },
  transactionUsed: { code: REFUSED, msg: '该笔交易已用于其他订单' },
  redeemWrong: { code: REFUSED, msg: '秘钥不正确，请检查后重新输入' },
  redeemUsed: { code: REFUSED, msg: '该秘钥已被使用' },
  redeemSlowDown: { code: REFUSED, msg: '秘钥错误次数过多，请10分钟后再试' },
  prizeUnknown: { code: REFUSED, msg: '该奖励不存在，请重新选择' },
  redemptionBusy: { code: REFUSED, msg: '兑换正在处理中，请勿重复提交' },
  lessonMissing: { code: REFUSED, msg: '该课程不存在或已下架' },
  visitorsNotYours: { code: REFUSED, msg: '只能查看自己的最近访问' },
  qrcodeNotPicture: { code: REFUSED, msg: '二维码必须是在本站上传的图片，请重新上传' },
  platformImageUnknown: { code: REFUSED, msg: '该图片不存在' },
  profileTooManyPhotos: { code: REFUSED, msg: '最多上传6张照片' },
  profilePhotoNotOwn: { code: REFUSED, msg: '照片无效，请重新上传' },
  profileTooManyLabels: { code: REFUSED, msg: '标签已达上限！' },
  profileBirthdayInvalid: { code: REFUSED, msg: '【生日】格式有误，请重新选择' },
  profileUnderAge: { code: REFUSED, msg: '未满18周岁不能提交资料' },
  profileSwitchInvalid: { code: REFUSED, msg: '开关设置有误，请重新设置' },
  userNumberInvalid: { code: REFUSED, msg: '会员ID只能是数字' },
  filterAreaUnknown: { code: REFUSED, msg: '所选地区不存在，请重新选择' },
  photoMissing: { code: REFUSED, msg: '该留影不存在或尚未通过审核' },
  photoNotYours: { code: REFUSED, msg: '只能删除自己的留影' },
  photoGone: { code: REFUSED, msg: '该留影不存在或已删除' },
  photoNotUploaded: { code: REFUSED, msg: '照片无效，请重新上传' },
  photoCaptionTooLong: { code: REFUSED, msg: PHOTO_CAPTION_TOO_LONG },
  categoryUnknown: { code: REFUSED, msg: '该专区不存在' },
  selectionInvalid: { code: REFUSED, msg: '推荐链接有误，请重新打开' },
  certifiedAlready: { code: REFUSED, msg: '您已认证，无需重复认证' },
  certificateProofInvalid: { code: REFUSED, msg: '证明材料无效，请重新上传' },
  identityProfileNeeded: { code: REFUSED, msg: '您未完善资料，完善资料后可实名认证！' },
  invisibleVipOnly: { code: REFUSED, msg: '隐身访问专属VIP会员特权，您尚未开通,开通会员后即可使用！' },
  switchValueInvalid: { code: REFUSED, msg: '开关的值只能是0或1' },
  feedbackEmpty: { code: REFUSED, msg: '请填写您的意见！' },
  testNoticeNoDevice: { code: REFUSED, msg: '您还未绑定APP提醒，请先绑定' },
  testNoticeNotFollowing: { code: REFUSED, msg: '您还未关注公众号，关注后即可收到实时提醒' },
  testNoticeUnavailable: { code: REFUSED, msg: '消息推送服务暂不可用，请稍后再试' },
  officialAccountUnavailable: { code: REFUSED, msg: '公众号消息服务暂未接入，请使用APP提醒' },
  videoOnly: { code: REFUSED, msg: '只能上传视频（MP4、MOV、WEBM）' },
  chatProfileNeeded: { code: REFUSED, msg: '您未完善资料，无法进行聊天！' },
  chatProfileRejected: { code: REFUSED, msg: '您的资料未通过审核，无法进行聊天！' },
  chatIdentityNeeded: { code: REFUSED, msg: '只有完成实名认证，才能获取对方的信任，才能和心仪的人互动！' },
  chatVipNeeded: { code: REFUSED, msg: '加入会员，开启无限畅聊！' },
  chatYourself: { code: REFUSED, msg: '不能对自己发送消息' },
  chatYouBlocked: { code: REFUSED, msg: '您已将对方拉黑，取消拉黑后才能发送消息' },
  chatKindUnknown: { code: REFUSED, msg: '不支持的消息类型' },
  chatTextEmpty: { code: REFUSED, msg: '请输入消息' },
  chatTextTooLong: { code: REFUSED, msg: '消息最多150个字' },
  chatPictureInvalid: { code: REFUSED, msg: '图片无效，请重新选择图片发送' },
  chatVoiceInvalid: { code: REFUSED, msg: '语音无效，请重新录制' },
  chatExchangeInvalid: { code: REFUSED, msg: '微信交换申请内容有误' },
  chatMessageMissing: { code: REFUSED, msg: '消息不存在或已失效' },
  chatNotYours: { code: REFUSED, msg: '只能提醒自己参与的聊天' },
  noteProfile: { code: REFUSED, msg: '完善资料后才能发送小纸条，是否马上完善？' },
  noteIdentity: { code: REFUSED, msg: '实名认证后才能发送小纸条，是否马上认证？' },
  noteCredits: { code: REFUSED, msg: '您的纸条数量不足，是否立即购买？' },
  notePhraseUnknown: { code: REFUSED, msg: '请选择纸条内容' },
  noteRepeated: { code: REFUSED, msg: '您已给Ta发过这张纸条，确定要再发一次吗？' },
  noteMissing: { code: REFUSED, msg: '该纸条不存在' },
  noteAnswered: { code: REFUSED, msg: '该纸条已回复过了，每张纸条只能回复一次' },
  visitMissing: { code: REFUSED, msg: '没有该访问记录' },
  reportTicketSpent: { code: REFUSED, msg: '举报链接已失效，请返回后重新点击举报' },
  heartbeatMissing: { code: REFUSED, msg: '你已取消对Ta的心动，无需再次取消' },
  heartbeatPresent: { code: REFUSED, msg: '你已对Ta心动过了' },
  blockMissing: { code: REFUSED, msg: '你已取消对Ta的拉黑，无需再次取消' },
  blockPresent: { code: REFUSED, msg: '你已拉黑过Ta了' },
  welfareMissing: { code: REFUSED, msg: '该福利不存在或已结束' },
  welfareClaimed: { code: REFUSED, msg: '您已领取过该福利' },
  reviewRightsMissing: { code: REFUSED, msg: '您没有审核用户的权限！' },
  reviewNotWaiting: { code: REFUSED, msg: '该审核已处理或已撤回，请刷新列表' },
  reviewOwnAccount: { code: REFUSED, msg: '不能审核自己的资料' },
  reviewReasonMissing: { code: REFUSED, msg: '请填写驳回原因！' },
  reviewRemarkMissing: { code: REFUSED, msg: '请填写内容！' },
  reviewContentInvalid: { code: REFUSED, msg: '审核结果有误，只能是0或1' },
  reviewMemberMissing: { code: REFUSED, msg: '该会员不存在或已注销' },
  reviewDocumentMissing: { code: REFUSED, msg: '该会员尚未提交此项资料' },
  matchmakerMissing: { code: REFUSED, msg: '该客服不存在' },
  matchmakerPullRepeated: { code: REFUSED, msg: '您已申请，无需重复申请！' },
  matchmakerCommentEmpty: { code: REFUSED, msg: '留言不能为空！' },
} as const);

/** A field the endpoint needs was not sent. */
export function fieldMissing(field: string): Refusal {
  return refused(`缺少参数【${field}】`);
}

/** A field arrived more than once, or as a structure where a single value belongs. */
export function fieldNotSingle(field: string): Refusal {
  return refused(`参数【${field}】只能是一个值`);
}

/** A member-written text with nothing a reader would see. */
export function fieldNoVisibleText(field: string): Refusal {
  return refused(`参数【${field}】不能为空，也不能只有空白或不可见字符`);
}

export function fieldTooLong(field: string, max: number): Refusal {
  return refused(`参数【${field}】过长，最多${max}个字符`);
}

/** Every request of a sealed account but reading why: the seal's own text, as the member reads it. */
export function accountSealed(tips: string): Refusal {
  return refused(tips.trim() === '' ? SEALED_DEFAULT_TIPS : tips);
}

export const SEALED_DEFAULT_TIPS = '您的账号因违反平台规定已被封禁，如有疑问请联系客服。';

export function fieldTooManyItems(field: string, max: number): Refusal {
  return refused(`参数【${field}】最多${max}项`);
}

export function fieldNotInteger(field: string): Refusal {
  return refused(`参数【${field}】必须是整数`);
}

export function fieldOutOfRange(field: string, min: number, max: number): Refusal {
  return refused(`参数【${field}】必须在${min}到${max}之间`);
}

export function fieldNotOneOf(field: string, allowed: readonly string[]): Refusal {
  return refused(`参数【${field}】只能是：${allowed.join('、')}`);
}

export function fileTooLarge(maxBytes: number): Refusal {
  return refused(`文件过大，不能超过${Math.floor(maxBytes / (1024 * 1024))}MB`);
}

/** A text of the previewed profile is longer than its field allows. */
export function previewFieldTooLong(field: string, max: number): Refusal {
  return refused(`预览资料的【${field}】过长，最多${max}个字符`);
}

export function tooManyScreenshots(max: number): Refusal {
  return refused(`截图最多${max}张`);
}

/** A redemption needs more counted invitations than are left. */
export function invitationsShort(needed: number, left: number): Refusal {
  return refused(`邀请人数不足：该奖励需要${needed}位好友完善资料并通过审核，您还有${left}位可用于兑换`);
}

/** An editor check failed: the text the editor itself shows for it. */
export function profileCheckFailed(msg: string): Refusal {
  return refused(msg);
}

/** A text of the profile is longer than the editor allows. */
export function profileTextTooLong(label: string, max: number): Refusal {
  return refused(`【${label}】最多${max}个字`);
}

/** A chosen option, area, job or label is not one the service offers. */
export function profileOptionUnknown(label: string): Refusal {
  return refused(`【${label}】的选项不存在，请重新选择`);
}

/** A birthday outside the years the editor offers. */
export function profileBirthdayOutOfRange(from: number, to: number): Refusal {
  return refused(`【生日】须在${from}年至${to}年之间`);
}

/** A text of a certification is missing; the same words as the certification page's own check. */
export function certificateTextMissing(label: string): Refusal {
  return refused(`未填写${label}`);
}

export function certificateTextTooLong(label: string, max: number): Refusal {
  return refused(`${label}过长，最多${max}个字`);
}
