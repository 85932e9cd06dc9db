import type { Dialogs, HttpClient, Logger } from '../platform/types';
import type { Basic, PlatformInfo } from '../static/js/basic';
import { appDescriptor } from '../static/js/basic';
import { CODE_DONE, CODE_NO_SESSION, isReply, type Reply } from './reply';

export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type RequestFields = Record<string, FieldValue>;

/**
 * How a request ends, one of three ways:
 * - `success`: the service did it (`code` 1); `data` is the payload.
 * - `refused`: the service said no (`code` 0, or any code but 1 and 404); `msg` says why. Without
 *   a `refused` callback the member reads `msg` in a toast.
 * - `fail`: no usable answer (no network, time-out, a broken answer), or the member is signed out
 *   (no token, or `code` 404), in which case the login page is already opening. Without a `fail`
 *   callback the member is told by a toast (nothing more when signed out: the login page says it).
 * Exactly one of them runs, once. A callback that replaces a default can still give it with `tell()`.
 */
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
  refused?: (refusal: Refusal) => void;
  fail?: (failure: RequestFailure) => void;
}

/** A refusal: the reply envelope, whose `data` is not the payload, and the default telling. */
export interface Refusal extends Reply<unknown> {
  /** Shows `msg` as a toast, as when no `refused` callback is given. */
  tell(): void;
}

/**
 * Why a request gave no usable answer: no answer at all, no answer in time, a body that is not
 * JSON, JSON that is not the reply envelope, or the member is signed out.
 */
export type RequestFailureKind = 'transport' | 'timeout' | 'not-json' | 'not-envelope' | 'signed-out';

export interface RequestFailure {
  kind: RequestFailureKind;
  /** The text for the member ("" when signed out: the login page is the message). */
  message: string;
  /** Shows `message` as a toast, as when no `fail` callback is given. */
  tell(): void;
}

/** A request that did not go through, refused or failed: a caller that settles both alike takes this. */
export type NotDone = Refusal | RequestFailure;

/** What the member is told; a broken answer is the service's fault, not the member's network. */
export const FAILURE_TEXT: Readonly<Record<RequestFailureKind, string>> = {
  transport: '网络连接失败，请稍后重试',
  timeout: '网络连接超时，请稍后重试',
  'not-json': '服务暂时不可用，请稍后重试',
  'not-envelope': '服务暂时不可用，请稍后重试',
  'signed-out': '',
};

/** A refusal without a `msg` still says something. */
export const REFUSED_TEXT = '操作未成功，请稍后重试';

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
  const toast = (title: string): void => {
    if (title !== '') deps.dialogs.showToast({ title, icon: 'none' });
  };

  return function _req<T>(options: RequestOptions<T>): void {
    const { url, data, notVerify = false, load = false, success, refused, fail } = options;
    if (load) deps.dialogs.showLoading({ title: LOADING_TEXT, mask: true });

    const failed = (kind: RequestFailureKind): void => {
      const message = FAILURE_TEXT[kind];
      const failure: RequestFailure = { kind, message, tell: () => toast(message) };
      if (fail) fail(failure);
      else failure.tell();
    };
    const signedOut = (): void => {
      deps.openLogin();
      failed('signed-out');
    };

    if (!tokenFree.has(url) && !notVerify) {
      const token = deps.token();
      if (token === '') {
        if (load) deps.dialogs.hideLoading();
        signedOut();
        return;
      }
      data.token = token;
    }

    deps.http.post(
      { url: deps.platformInfo.url + url, form: toFormFields(data), timeout: appDescriptor.timeouts.request },
      (result) => {
        if (load) deps.dialogs.hideLoading();
        const broken = (kind: RequestFailureKind, detail: Record<string, unknown>): void => {
          deps.log.warn('request failed', { url, kind, ...detail });
          failed(kind);
        };
        if (!result.ok) {
          broken(result.timedOut ? 'timeout' : 'transport', { error: result.error });
          return;
        }
        let body: unknown;
        try {
          body = JSON.parse(result.body);
        } catch {
          broken('not-json', { status: result.status });
          return;
        }
        if (!isReply(body)) {
          broken('not-envelope', { status: result.status });
          return;
        }
        if (body.code === CODE_NO_SESSION) {
          signedOut();
          return;
        }
        if (body.code === CODE_DONE) {
          success?.(body as Reply<T>);
          return;
        }
        const text = body.msg === '' ? REFUSED_TEXT : body.msg;
        const refusal: Refusal = { ...body, tell: () => toast(text) };
        if (refused) refused(refusal);
        else refusal.tell();
      },
    );
  };
}
