// Phone calls from a browser: a tel: link opens the dialler and leaves the app
// where it is (moving the whole tab to tel: stopped it taking taps).
import type { ModalOptions } from '../index';

/** Phones and tablets come with a dialler; a desktop browser has none to hand a number to. */
export function hasDialler(userAgent: string): boolean {
  return /Android|iPhone|iPad|iPod|Mobile/i.test(userAgent);
}

export interface DiallerHost {
  userAgent: string;
  document: Pick<Document, 'createElement' | 'body'>;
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
  const a = host.document.createElement('a');
  a.href = `tel:${encodeURIComponent(number)}`;
  a.rel = 'noopener';
  a.style.display = 'none';
  host.document.body.appendChild(a);
  a.click();
  a.remove();
}
