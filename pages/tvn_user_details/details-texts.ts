// The member details screen's own texts.
import { EMPTY_ANSWER } from './daily-question';

/**
 * Gathers the screen's fixed wording in one object, read-only to the type checker. The record gate
 * takes memberIncomplete and memberSealed from here, and emptyAnswer reuses the daily question's
 * constant, so the two cannot drift apart.
 */
export const TEXTS = {
  sparse: '您目前的基本信息比较简陋，完善信息是真诚交友的第一步！',
  rejected:
    '您的资料未通过审核，可能原因为照片上传不符合要求，或您的个人微信号录入错误等，需要您认真对待，完善资料后重新提交！',
  hidden: '你现在处于隐身状态，\r\n你想恢复公开显示吗？',
  follow: '关注公众号，即可收到实时提醒！',
  memberIncomplete: '您查看的用户未完善资料，请查看其他用户！',
  memberSealed: '您查看的用户已被平台封号，请查看其他用户！',
  preview: '预览时，不可使用该功能',
  heartIncomplete: '您未完善资料，完善资料后可心动收藏！',
  heartRejected: '您的资料未通过审核，完善资料后可心动收藏！',
  heartIdentity: '您未实名认证，实名认证后可心动收藏！',
  fairness: '基于公平原则，你同样需要形象视频认证后，才能查看对方的视频。',
  emptyAnswer: EMPTY_ANSWER,
} as const;
