// Two endpoints no screen of the app calls: the phone number of the mini-program's sign-in button
// (getWeAppUserPhone, called without a token, exchanging the button's one-time code through the
// outside service) and the signature the web SDK needs on the service's own web pages
// (getJssdkInfo, signed with the configured secret).

import { createHash, randomBytes } from 'node:crypto';
import { text } from '../api/fields';
import { type GroupHandlers, memberEndpoint, publicEndpoint, type WebSdkSettings } from '../api/types';
import { ok, refuse } from '../envelope';
import { refusals } from '../refusals';

export type { WebSdkSettings };

const URL_MAX = 1024;

/** The signature of a page address: SHA-1 of the sorted fields, as the web SDK checks it. */
export function webSdkSignature(secret: string, nonceStr: string, timestamp: number, url: string): string {
  const plain = `jsapi_ticket=${secret}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`;
  return createHash('sha1').update(plain, 'utf8').digest('hex');
}

/** The address to sign: a page of the service itself, without its fragment; else null. */
function ownPage(given: string, baseUrl: string): string | null {
  try {
    const url = new URL(given);
    if (url.origin !== new URL(baseUrl).origin) return null;
    url.hash = '';
    return url.href;
  } catch {
    return null;
  }
}

export const webSdkHandlers = {
  getWeAppUserPhone: publicEndpoint({
    fields: { code: text(128, { required: true }) },
    handle: (call, { code }) => {
      const exchange = call.service.outside?.weappPhone;
      if (!exchange) return refuse(refusals.weappUnavailable, false);
      const phone = exchange(code);
      if (!phone) return refuse(refusals.outsideNotConfirmed, false);
      return ok({ phone }, '获取成功');
    },
  }),

  getJssdkInfo: memberEndpoint({
    fields: { url: text(URL_MAX, { required: true }) },
    handle: (call, { url }) => {
      const settings = call.service.webSdk;
      if (!settings) return refuse(refusals.webSdkUnavailable);
      const page = ownPage(url, call.baseUrl);
      if (!page) return refuse(refusals.webSdkForeignPage);
      const timestamp = Math.floor(call.service.now() / 1000);
      const nonceStr = randomBytes(12).toString('hex');
      return ok({
        appId: settings.appId,
        timestamp,
        nonceStr,
        signature: webSdkSignature(settings.secret, nonceStr, timestamp, page),
      });
    },
  }),
} satisfies GroupHandlers<'common'>;
