// QR scanning in the browser: the camera where the browser gives one (decoded with
// jsQR), or, in development builds, the virtual scanner a developer hands a code to.
import { createApp } from 'vue';
import { NotAvailableError, type Logger } from '../index';

export interface ScanResult {
  scanType: string;
  result: string;
}

/** A scan the user gave up on: the caller does nothing. */
export class ScanCancelled extends Error {
  constructor() {
    super('scan cancelled');
    this.name = 'ScanCancelled';
  }
}

export type Scanner = () => Promise<ScanResult>;

/** Shows a sheet (or camera view) and resolves with the code's text, null when cancelled. */
export type ScanPresenter = () => Promise<string | null>;

function fromPresenter(present: ScanPresenter): Scanner {
  return async () => {
    const text = await present();
    if (text === null) throw new ScanCancelled();
    // jsQR and the virtual scanner read QR codes only.
    return { scanType: 'QR_CODE', result: text };
  };
}

function mountOverlay<P extends object>(component: object, props: P, log: Logger, what: string): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(component, props as Record<string, unknown>);
  app.config.errorHandler = (e) => log.error(`the ${what} failed`, e);
  app.mount(host);
  return () => {
    app.unmount();
    host.remove();
  };
}

function presentVirtual(log: Logger): ScanPresenter {
  return async () => {
    const { default: Sheet } = await import('./VirtualScannerSheet.vue');
    return new Promise<string | null>((resolve) => {
      const close = mountOverlay(
        Sheet,
        {
          onAnswer(text: string | null) {
            close();
            resolve(text);
          },
        },
        log,
        'virtual scanner',
      );
    });
  };
}

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

function presentCamera(log: Logger): ScanPresenter {
  return async () => {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      // No camera at all is a missing service; a refused permission is the user's "no".
      const name = e instanceof Error ? e.name : '';
      if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
        throw new NotAvailableError('camera');
      }
      return null;
    }
    const { default: View } = await import('./CameraScanner.vue');
    return new Promise<string | null>((resolve) => {
      const close = mountOverlay(
        View,
        {
          stream,
          onAnswer(text: string | null) {
            for (const t of stream.getTracks()) t.stop();
            close();
            resolve(text);
          },
        },
        log,
        'camera scanner',
      );
    });
  };
}

/** The scanner of the web build; without camera or virtual scanner it says it cannot scan. */
export function createWebScanner(options: { virtual: boolean; log: Logger; present?: ScanPresenter }): Scanner {
  if (options.present) return fromPresenter(options.present);
  if (options.virtual && typeof document !== 'undefined') return fromPresenter(presentVirtual(options.log));
  if (hasCamera() && typeof document !== 'undefined') return fromPresenter(presentCamera(options.log));
  return () => Promise.reject(new NotAvailableError('QR scanning'));
}
