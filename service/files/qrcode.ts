import QRCode from 'qrcode';

/** The longest text a QR picture is made of; a member's page link is far shorter. */
export const QR_TEXT_MAX = 1000;

/** A PNG QR code of the text, with a quiet zone, large enough to print on a poster. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 330 });
}
