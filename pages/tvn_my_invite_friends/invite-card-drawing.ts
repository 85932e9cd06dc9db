// The invitation card: the background stretched over the whole window, a white panel in the
// centre with the member's QR code (120 by 120, centred in the window) and a line above and
// below it. Coordinates are layout units of the window; y of a text is its baseline.
import type { DrawingSurface } from '../../platform/types';

export const QR_SIZE = 120;
/** The white panel reaches this far beyond the QR code on each side, and further above and below for the texts. */
export const PANEL_SIDE = 22;
export const PANEL_TOP = 40;
export const PANEL_BOTTOM = 40;

const FACE = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';
const font = (size: number, bold = false) => `${bold ? 'bold ' : ''}${size}px ${FACE}`;

export const CARD_TEXTS = {
  below: '长按识别二维码 一起来脱单',
} as const;

/** Longer nicknames are cut so the line fits the panel. */
export const NAME_MAX = 7;

/** The line above the code: who invites. A missing nickname leaves the plain invitation. */
export function invitesLine(nickname: string | undefined): string {
  const chars = Array.from((nickname ?? '').trim());
  if (chars.length === 0) return '邀请你加入';
  const name = chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX).join('')}…` : chars.join('');
  return `${name} 邀请你加入`;
}

export interface CardLayout {
  qr: { x: number; y: number; size: number };
  panel: { x: number; y: number; w: number; h: number };
  above: { x: number; y: number };
  below: { x: number; y: number };
}

export function cardLayout(width: number, height: number): CardLayout {
  const x = (width - QR_SIZE) / 2;
  const y = (height - QR_SIZE) / 2;
  return {
    qr: { x, y, size: QR_SIZE },
    panel: {
      x: x - PANEL_SIDE,
      y: y - PANEL_TOP,
      w: QR_SIZE + 2 * PANEL_SIDE,
      h: QR_SIZE + PANEL_TOP + PANEL_BOTTOM,
    },
    above: { x: width / 2, y: y - 14 },
    below: { x: width / 2, y: y + QR_SIZE + 25 },
  };
}

export interface CardPictures {
  background: string;
  code: string;
}

export function drawInviteCard(
  surface: DrawingSurface,
  pictures: CardPictures,
  nickname: string | undefined,
): void {
  const { width, height } = surface;
  const l = cardLayout(width, height);
  surface.drawImage(pictures.background, 0, 0, width, height);
  surface.setFillStyle('#FFFFFF');
  surface.fillRoundRect(l.panel.x, l.panel.y, l.panel.w, l.panel.h, 12);
  surface.drawImage(pictures.code, l.qr.x, l.qr.y, l.qr.size, l.qr.size);
  surface.setTextAlign('center');
  surface.setFont(font(13, true));
  surface.setFillStyle('#333333');
  surface.fillText(invitesLine(nickname), l.above.x, l.above.y);
  surface.setFont(font(11));
  surface.setFillStyle('#F04A78');
  surface.fillText(CARD_TEXTS.below, l.below.x, l.below.y);
}
