// The video certification `tvn_authenticate_video`: a clip of at most 60 s, recorded or chosen,
// uploaded with a progress bar and saved at once; deleting it saves at once too. The page never
// leaves by itself.
import type { GlobalData } from '../../app/global-data';
import type { RouteName } from '../../app/routes';
import {
  type CertificateData,
  CertificatePage,
  DELETED,
} from '../../components/certificate/certificate-page';
import { readUploadReply, UPLOAD_FAILED_TEXT } from '../../components/u-upload/u-upload';

export const VIDEO_MAX_SECONDS = 60;

export const VIDEO_TEXTS = {
  tooLong: '视频已超过60s',
  saved: '提交成功',
  notVideo: '所选文件不是视频，请选择视频文件',
} as const;

export interface VideoData extends CertificateData {
  /** Percent of the clip sent while an upload runs, else null. */
  progress: number | null;
}

export class TvnAuthenticateVideo extends CertificatePage<VideoData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { proof: 'my_video', texts: [], proofMissing: '' }, { progress: null });
  }

  xz_video(): void {
    if (this.data.progress !== null) return;
    this.app.platform.media.chooseVideo({
      sourceType: ['album', 'camera'],
      maxDuration: VIDEO_MAX_SECONDS,
      fail: (error) => {
        if (error === 'not a video') this.toast(VIDEO_TEXTS.notVideo);
      },
      success: ({ tempFilePath, duration }) => {
        if (duration > VIDEO_MAX_SECONDS) {
          this.toast(VIDEO_TEXTS.tooLong);
          return;
        }
        this.setData({ progress: 0 });
        this.app._upload(
          tempFilePath,
          (text) => {
            this.setData({ progress: null });
            const answer = readUploadReply(text);
            if (answer.address === '') {
              this.toast(answer.msg || UPLOAD_FAILED_TEXT);
              return;
            }
            this.setField('my_video', answer.address);
            this.submitData(() => this.toast(VIDEO_TEXTS.saved));
          },
          'image',
          {},
          () => {
            this.setData({ progress: null });
            this.toast(UPLOAD_FAILED_TEXT);
          },
          (percent) => this.setData({ progress: percent }),
        );
      },
    });
  }

  del_video(): void {
    this.setField('my_video', '');
    this.submitData(() => this.toast(DELETED));
  }
}
