// `uUpload`: lets the member choose pictures and uploads each at once. It draws nothing of its
// own besides the platform's chooser and the loading indicator; the page gets the stored
// addresses through `success` and hides the indicator there.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { LOADING_TEXT } from '../../app/request';
import type { ImageSource } from '../../platform/types';

export interface SelectImgOptions {
  /** The most pictures the member may choose; 1 also makes the result a single address. */
  count?: number;
  /** "identity" uploads to the identity endpoint and hands over the raw reply text. */
  type?: string;
  select_type?: readonly ImageSource[];
  /** Extra form fields of every upload (a page holding its own token passes it here). */
  data?: Record<string, string>;
  /**
   * Count 1: one address (with type "identity", the reply text); any other count: the list of
   * addresses in the order the uploads answered.
   */
  success?: (result: string | string[]) => void;
}

/** The `data` of one upload reply: the stored address, or "" when the upload was refused. */
export interface UploadAnswer {
  address: string;
  msg: string;
}

export function readUploadReply(text: string): UploadAnswer {
  try {
    const body: unknown = JSON.parse(text);
    if (!body || typeof body !== 'object') return { address: '', msg: '' };
    const { data, msg } = body as { data?: unknown; msg?: unknown };
    return {
      address: typeof data === 'string' ? data : '',
      msg: typeof msg === 'string' ? msg : '',
    };
  } catch {
    return { address: '', msg: '' };
  }
}

/** What an image chooser reports when the chosen files are no pictures. */
export const NOT_A_PICTURE = 'not a picture';
export const NOT_A_PICTURE_TEXT = '所选文件不是图片，请选择图片文件';
export const UPLOAD_FAILED_TEXT = '上传失败，请检查网络后重试';

export class UUpload extends Part {
  constructor(host: PageController<object>) {
    super(host, {});
  }

  select_img(options: SelectImgOptions = {}): void {
    const count = options.count ?? 1;
    const type = options.type ?? '';
    const sources = options.select_type ?? ['album', 'camera'];
    const extra = options.data ?? {};
    const { dialogs, media } = this.app.platform;

    media.chooseImage({
      count,
      sourceType: sources,
      fail: (error) => {
        // a cancelled chooser is not an error; files that are not pictures are
        if (error === NOT_A_PICTURE) dialogs.showToast({ title: NOT_A_PICTURE_TEXT, icon: 'none' });
      },
      success: ({ tempFilePaths }) => {
        if (tempFilePaths.length === 0) return;
        dialogs.showLoading({ title: LOADING_TEXT, mask: true });
        // Each choice keeps its own counter and list, so two picks on one page never mix.
        const addresses: string[] = [];
        const refusals: string[] = [];
        let answered = 0;
        const settle = (text: string, answer: { address: string; msg: string }) => {
          answered++;
          addresses.push(answer.address);
          if (answer.address === '' && answer.msg !== '') refusals.push(answer.msg);
          if (answered < tempFilePaths.length) return;
          if (count === 1) options.success?.(type === 'identity' ? text : (addresses[0] ?? ''));
          else options.success?.(addresses);
          // The identity page shows the reply's own message; everyone else learns here why a
          // picture was not taken (too large, not a picture, no network, ...).
          if (type !== 'identity' && refusals.length > 0) {
            dialogs.showToast({ title: refusals[0] as string, icon: 'none', duration: 2500 });
          }
        };
        for (const path of tempFilePaths) {
          this.app._upload(
            path,
            (text) => settle(text, readUploadReply(text)),
            type === 'identity' ? 'identity' : 'image',
            extra,
            // an upload that never got an answer still completes the pick, so the page's
            // loading indicator goes and the member is told
            () =>
              settle(JSON.stringify({ code: 0, msg: UPLOAD_FAILED_TEXT, data: '' }), {
                address: '',
                msg: UPLOAD_FAILED_TEXT,
              }),
          );
        }
      },
    });
  }
}
