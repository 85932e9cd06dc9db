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
  /**
   * Called instead of `success` when no usable answer came. Without it the member is told by a
   * toast; with it the caller tells them (or decides not to).
   */
  fail?: (failure: RequestFailure) => void;
}

/**
 * Why a request gave no usable answer: no answer at all (no network, time-out), a body that is
 * not JSON, or JSON that is not the reply envelope.
 */
export type RequestFailureKind = 'transport' | 'not-json' | 'not-envelope';

export interface RequestFailure {
  kind: RequestFailureKind;
  /** The text for the member. */
  message: string;
}

/** What the member is told; a broken answer is the service's fault, not the member's network. */
export const FAILURE_TEXT: Readonly<Record<RequestFailureKind, string>> = {
  transport: '网络连接失败，请稍后重试',
  'not-json': '服务暂时不可用，请稍后重试',
  'not-envelope': '服务暂时不可用，请稍后重试',
};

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
        const failed = (kind: RequestFailureKind, detail: Record<string, unknown>): void => {
          deps.log.warn('request failed', { url, kind, ...detail });
          const failure = { kind, message: FAILURE_TEXT[kind] };
          if (typeof fail === 'function') fail(failure);
          else deps.dialogs.showToast({ title: failure.message, icon: 'none' });
        };
        if (!result.ok) {
          failed('transport', { error: result.error });
          return;
        }
        let body: unknown;
        try {
          body = JSON.parse(result.body);
        } catch {
          failed('not-json', { status: result.status });
          return;
        }
        if (!isReply(body)) {
          failed('not-envelope', { status: result.status });
          return;
        }
        if (body.code === CODE_NO_SESSION) {
          deps.openLogin();
          return;
        }
        if (typeof success === 'function') success(body as Reply<T>);
      },
    );
  };
}
