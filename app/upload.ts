import type { HttpClient, Logger } from '../platform/types';
import type { Basic, PlatformInfo } from '../static/js/basic';
import { appDescriptor } from '../static/js/basic';

export type UploadFn = (
  filePath: string,
  callback: (body: string) => void,
  kind?: string,
  extra?: Record<string, string>,
  /** Called instead of the callback when the upload never got an answer (no network, time-out). */
  fail?: (error: string) => void,
  /** How much of the file went out, 0 to 100, as the upload runs. */
  progress?: (percent: number) => void,
) => void;

export interface UploadDeps {
  basic: Basic;
  platformInfo: PlatformInfo;
  http: HttpClient;
  log: Logger;
  token(): string;
}

/** Uploads one file in the multipart field "filename"; the callback gets the reply text unparsed. */
export function createUpload(deps: UploadDeps): UploadFn {
  return (filePath, callback, kind = 'image', extra = {}, fail, progress) => {
    const form: Record<string, string> = { ...extra };
    if (!('token' in form)) form.token = deps.token();
    const path = kind === 'identity' ? deps.basic.uploadIdentity : deps.basic.upload;
    deps.http.upload(
      {
        url: deps.platformInfo.url + path,
        filePath,
        fileField: 'filename',
        form,
        timeout: appDescriptor.timeouts.uploadFile,
        ...(progress ? { onProgress: progress } : {}),
      },
      (result) => {
        if (!result.ok) {
          deps.log.warn('upload failed', { path, error: result.error });
          fail?.(result.error);
          return;
        }
        callback(result.body);
      },
    );
  };
}
