// The toast and dialog layer loads after the first screen: it is fetched on its
// first use or when the launch asks for it, and calls made before it arrives run,
// in order, as soon as it has.
import type { UiService } from '../index';

export interface LazyUi extends UiService {
  /** Fetches the layer now. */
  preload(): Promise<UiService>;
}

export function lazyUi(load: () => Promise<UiService>): LazyUi {
  let real: UiService | null = null;
  let loading: Promise<UiService> | null = null;
  const preload = () => (loading ??= load().then((ui) => (real = ui)));
  const later = <T>(fn: (ui: UiService) => T | Promise<T>): Promise<T> =>
    real ? Promise.resolve(fn(real)) : preload().then(fn);
  return {
    preload,
    showToast: (o) => void (real ? real.showToast(o) : later((ui) => ui.showToast(o))),
    hideToast: () => void (real ? real.hideToast() : later((ui) => ui.hideToast())),
    showModal: (o) => later((ui) => ui.showModal(o)),
    showActionSheet: (o) => later((ui) => ui.showActionSheet(o)),
    showLoading: (o) => void (real ? real.showLoading(o) : later((ui) => ui.showLoading(o))),
    hideLoading: () => void (real ? real.hideLoading() : later((ui) => ui.hideLoading())),
  };
}
