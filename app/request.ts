import type { Dialogs, HttpClient, Logger } from '../platform/types';
import type { Basic, PlatformInfo } from '../static/js/basic';
import { appDescriptor } from '../static/js/basic';
import { CODE_NO_SESSION, isReply, type Reply } from './reply';

export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type RequestFields = Record<string, FieldValue>;

export interface RequestOptions<T = unknown> {
  /** An endpoint path of `basic`, e.g. "/api/common/getUserInfo". */
  url: string;
  /** The request fields; `token` is added to this very record. */
  data: RequestFields;
  /** Send without a token and without the signed-in check. */
  notVerify?: boolean;
  /** Show the loading indicator while the request runs. */
  load?: boolean;
  success?: (reply: Reply<T>) => void;
  /** Called when there is no usable answer (no network, time-out, a body that is no reply). */
  fail?: (error: string) => void;
}

export type RequestFn = <T = unknown>(options: RequestOptions<T>) => void;

export const LOADING_TEXT = '加载中...';

export interface RequestDeps {
  basic: Basic;
  platformInfo: PlatformInfo;
  http: HttpClient;
  dialogs: Dialogs;
  log: Logger;
  /** The stored session token, or the empty text. */
  token(): string;
  /** Sends the member to the login page. */
  openLogin(): void;
}

/** Every value travels as text; a list as its items joined by commas. */
export function toFormFields(data: RequestFields): Record<string, string> {
  const form: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    form[name] = value === null || value === undefined ? '' : String(value);
  }
  return form;
}

export function createRequest(deps: RequestDeps): RequestFn {
  const tokenFree = new Set([deps.basic.login, deps.basic.getPhoneCode]);

  return function _req<T>(options: RequestOptions<T>): void {
    const { url, data, notVerify = false, load = false, success, fail } = options;
    if (load) deps.dialogs.showLoading({ title: LOADING_TEXT, mask: true });

    if (!tokenFree.has(url) && !notVerify) {
      const token = deps.token();
      if (token === '') {
        if (load) deps.dialogs.hideLoading();
        deps.openLogin();
        return;
      }
      data.token = token;
    }

    deps.http.post(
      { url: deps.platformInfo.url + url, form: toFormFields(data), timeout: appDescriptor.timeouts.request },
      (result) => {
        if (load) deps.dialogs.hideLoading();
        if (!result.ok) {
          deps.log.warn('request failed', { url, error: result.error });
          fail?.(result.error);
          return;
        }
        let body: unknown;
        try {
          body = JSON.parse(result.body);
        } catch {
          deps.log.warn('request answered with a body that is not JSON', { url, status: result.status });
          fail?.('not a reply');
          return;
        }
        if (isReply(body) && body.code === CODE_NO_SESSION) {
          deps.openLogin();
          return;
        }
        if (typeof success === 'function') success(body as Reply<T>);
      },
    );
  };
}
