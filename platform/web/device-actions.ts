// The device's dialler and clipboard, loaded with the first call or copy.
import type { Device, Logger } from '../types';

/** A number the dialler can take: digits with an optional leading "+", spaces and dashes between. */
export function diallable(phoneNumber: string): string | null {
  const trimmed = phoneNumber.trim();
  // The count of 3 to 20 takes in spaces and dashes but not the leading plus. " +49 30-1234 "
  // passes and comes back as "+49301234".
  if (!/^\+?[\d\s-]{3,20}$/.test(trimmed)) return null;
  return trimmed.replace(/[\s-]/g, '');
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  // execCommand copies the selection of the document, so the area has to be attached, though
  // unseen, until the copy is done.
  document.body.append(area);
  area.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

function clickLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  document.body.append(link);
  link.click();
  link.remove();
}

export function makePhoneCall(phoneNumber: string, log: Logger): void {
  const number = diallable(phoneNumber);
  // Also refuses the empty text that is left when the input held only separators, such as "---".
  if (!number) {
    log.warn('not a phone number, the dialler was not opened', { phoneNumber });
    return;
  }
  clickLink(`tel:${number}`);
}

export const setClipboardData: Device['setClipboardData'] = (text, done) => {
  const fallback = () => done?.(copyWithTextarea(text));
  if (!navigator.clipboard?.writeText) {
    fallback();
    return;
  }
  // As the second argument of then, the fallback runs when the write is refused, not when done
  // itself throws.
  navigator.clipboard.writeText(text).then(() => done?.(true), fallback);
};
