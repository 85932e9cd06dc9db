// The contact details panel and the SMS reminder of the member details screen. The service decides
// what the viewer may see; a refusal with a remedy (membership, real-name certification, a complete
// profile) offers the page that removes it.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { offerRemedy } from '../../app/remedy';
import type { DialogLayer } from './dialog-layer';
import type { ContactInfo } from './member-view';

export interface ContactPanelData {
  contactInfo: ContactInfo;
  /** The reminder text the member would receive. */
  z_message_content: string;
}

export class ContactPanel extends Part<ContactPanelData> {
  constructor(
    host: PageController<object>,
    private readonly layer: DialogLayer,
  ) {
    super(host, { contactInfo: {}, z_message_content: '' });
  }

  /** Asks the service for the member's contact details and shows them in panel 3. */
  open(userId: number | string): void {
    const { dialogs } = this.app.platform;
    this.app._req<ContactInfo | false>({
      url: this.app._basic.selectUserPhone,
      data: { user_id: userId },
      load: true,
      success: (r) => {
        const info = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? r.data : null;
        if (!info) return;
        this.setData({ contactInfo: info });
        this.layer.setLayer(1, 3);
      },
      // a refusal with a count names what the member lacks, and offers to go and get it
      refused: (r) =>
        offerRemedy(dialogs, r, {
          1: () => this.host.jumpPage('tvn_my_recharge_service', { status: 0 }),
          2: () => this.host.jumpPage('tvn_authenticate_identity'),
          3: () => this.host.jumpPage('tvn_my_data'),
        }),
    });
  }

  /** Fetches the reminder text (with the viewer's own number) and shows it in panel 2. */
  openReminder(viewerNumber: string): void {
    this.app._req<string>({
      url: this.app._basic.getZMessageInfo,
      data: { user_number: viewerNumber },
      load: true,
      success: (r) => {
        this.setData({ z_message_content: String(r.data ?? '') });
        this.layer.setLayer(1, 2);
      },
    });
  }

  /** "发送提醒": the one-time SMS reminder; the service keeps the limit. */
  sendReminder(userId: number | string): void {
    this.app._req<unknown>({
      url: this.app._basic.sendZMessageInfo,
      data: { user_id: userId },
      load: true,
      success: (r) => {
        if (r.msg) this.app.platform.dialogs.showToast({ title: r.msg, icon: 'none' });
        this.layer.setLayer(0, 2);
      },
    });
  }

  copy(value: string): void {
    this.app.platform.device.setClipboardData(value, (ok) => {
      if (ok) this.app.platform.dialogs.showToast({ title: '复制成功', icon: 'none' });
    });
  }
}
