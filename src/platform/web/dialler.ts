// Phone calls from a browser: a tel: link opens the dialler and leaves the app
// where it is. The link opens in a hidden frame of its own: followed in the app's
// own frame, as moving the whole tab to tel: was, it left Chromium taking no more taps.
import type { ModalOptions } from '../index';

/** The name of the hidden frame tel: links are opened in. */
export const DIALLER_FRAME = 'zavo-dialler';

/** Phones and tablets come with a dialler; a desktop browser has none to hand a number to. */
export function hasDialler(userAgent: string): boolean {
  return /Android|iPhone|iPad|iPod|Mobile/i.test(userAgent);
}

export interface DiallerHost {
  userAgent: string;
  document: Pick<Document, 'createElement' | 'body' | 'getElementsByName'>;
  showModal(options: ModalOptions): unknown;
}

export function makeWebPhoneCall(host: DiallerHost, phoneNumber: string): void {
  const number = phoneNumber.trim();
  if (!number) return;
  if (!hasDialler(host.userAgent)) {
    // Nothing here can ring: show the number so it can be dialled by hand.
    void host.showModal({ content: number, showCancel: false });
    return;
  }
  const doc = host.document;
  if (!doc.getElementsByName(DIALLER_FRAME).length) {
    const frame = doc.createElement('iframe');
    frame.name = DIALLER_FRAME;
    frame.style.display = 'none';
    doc.body.appendChild(frame);
  }
  const a = doc.createElement('a');
  a.href = `tel:${encodeURIComponent(number)}`;
  // No rel="noopener": with it the browser would open a new tab, not the frame.
  a.target = DIALLER_FRAME;
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
}
