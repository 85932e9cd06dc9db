// Hold-to-talk: the recorder (made on the first hold, so its code loads only then), the
// one-second counter, and the "发送语音" choice once the recording has stopped.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { readUploadReply, UPLOAD_FAILED_TEXT } from '../../components/u-upload/u-upload';
import type { AudioRecorder } from '../../platform/types';
import { durationText } from './chat-rules';

export const VOICE_TIS = { idle: '按住 说话', holding: '松开 结束' } as const;
export const RECORDING_TEXT = '录音中...';

export interface VoiceData {
  voiceTis: string;
  recordLength: number;
}

export class VoiceRecorder extends Part<VoiceData> {
  private recorder: AudioRecorder | null = null;
  private timer: number | null = null;

  constructor(
    host: PageController<object>,
    /** A recording the member chose to send: its duration text and the uploaded address. */
    private readonly send: (content: string) => void,
  ) {
    super(host, { voiceTis: VOICE_TIS.idle, recordLength: 0 });
  }

  private get dialogs() {
    return this.app.platform.dialogs;
  }

  /** Touch start on the hold-to-talk area; a touch of more than one finger is not a hold. */
  voiceBegin(touches: number): void {
    if (touches > 1) return;
    if (!this.recorder) {
      this.recorder = this.app.platform.media.createAudioRecorder();
      this.recorder.onStop((r) => this.recordEnd(r.tempFilePath));
    }
    this.dialogs.showLoading({ title: RECORDING_TEXT });
    this.setData({ voiceTis: VOICE_TIS.holding, recordLength: 0 });
    this.stopTimer();
    this.timer = this.host.setInterval(
      () => this.setData({ recordLength: this.data.recordLength + 1 }),
      1000,
    );
    this.recorder.start({ format: 'mp3' });
  }

  voiceEnd(): void {
    this.dialogs.hideLoading();
    this.setData({ voiceTis: VOICE_TIS.idle });
    this.recorder?.stop();
  }

  private stopTimer(): void {
    if (this.timer !== null) this.host.clearInterval(this.timer);
    this.timer = null;
  }

  recordEnd(tempFilePath: string): void {
    this.stopTimer();
    const length = durationText(this.data.recordLength);
    this.dialogs.showActionSheet({
      itemList: ['发送语音'],
      success: ({ tapIndex }) => {
        if (tapIndex !== 0) return;
        const toast = (title: string) => this.dialogs.showToast({ title, icon: 'none' });
        this.app._upload(
          tempFilePath,
          (body) => {
            const answer = readUploadReply(body);
            if (answer.address === '') {
              toast(answer.msg || '语音上传失败，请重试');
              return;
            }
            this.send(JSON.stringify({ length, url: answer.address }));
          },
          'image',
          {},
          // no answer at all: the member is told, and the recording can be sent again
          () => toast(UPLOAD_FAILED_TEXT),
        );
      },
    });
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
