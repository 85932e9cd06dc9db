// Every refusal the service gives, in one table: the code and the text the member reads.
// Code 404 is the one the app acts on (it opens the sign-in page); every other refusal is code 0
// and the app shows its msg as it is.

export interface Refusal {
  code: number;
  msg: string;
}

const NOT_SIGNED_IN = 404;
const REFUSED = 0;

export const refusals = {
  notSignedIn: { code: NOT_SIGNED_IN, msg: '请先登录' },
  notBuilt: { code: REFUSED, msg: '该功能暂未开放' },
  unknownEndpoint: { code: REFUSED, msg: '接口不存在' },
  notFound: { code: REFUSED, msg: '页面或文件不存在' },
  malformedBody: { code: REFUSED, msg: '请求内容格式有误，无法解析' },
  unsupportedBody: { code: REFUSED, msg: '不支持的请求格式，请以表单方式提交' },
  bodyTooLarge: { code: REFUSED, msg: '请求内容过大' },
  formOnly: { code: REFUSED, msg: '该接口不接受文件上传，请以表单方式提交' },
  serverBusy: { code: REFUSED, msg: '服务器繁忙，请稍后再试' },
  memberMissing: { code: NOT_SIGNED_IN, msg: '账号不存在，请重新登录' },

  fileMissing: { code: REFUSED, msg: '请选择要上传的文件' },
  fileEmpty: { code: REFUSED, msg: '上传的文件是空的' },
  tooManyFiles: { code: REFUSED, msg: '一次只能上传一个文件' },
  uploadMalformed: { code: REFUSED, msg: '上传内容有误，请重新选择文件' },
  imageOnly: { code: REFUSED, msg: '只能上传图片（JPG、PNG、GIF、WEBP）' },
} as const satisfies Record<string, Refusal>;

/** A field the endpoint needs was not sent. */
export function fieldMissing(field: string): Refusal {
  return { code: REFUSED, msg: `缺少参数【${field}】` };
}

/** A field arrived more than once, or as a structure where a single value belongs. */
export function fieldNotSingle(field: string): Refusal {
  return { code: REFUSED, msg: `参数【${field}】只能是一个值` };
}

export function fieldTooLong(field: string, max: number): Refusal {
  return { code: REFUSED, msg: `参数【${field}】过长，最多${max}个字符` };
}

export function fieldTooManyItems(field: string, max: number): Refusal {
  return { code: REFUSED, msg: `参数【${field}】最多${max}项` };
}

export function fieldNotInteger(field: string): Refusal {
  return { code: REFUSED, msg: `参数【${field}】必须是整数` };
}

export function fieldOutOfRange(field: string, min: number, max: number): Refusal {
  return { code: REFUSED, msg: `参数【${field}】必须在${min}到${max}之间` };
}

export function fieldNotOneOf(field: string, allowed: readonly string[]): Refusal {
  return { code: REFUSED, msg: `参数【${field}】只能是：${allowed.join('、')}` };
}

export function fileTooLarge(maxBytes: number): Refusal {
  return { code: REFUSED, msg: `文件过大，不能超过${Math.floor(maxBytes / (1024 * 1024))}MB` };
}
