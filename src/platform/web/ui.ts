// Toasts, dialogs, action sheets and loading masks on Vant.
import { createApp, h, ref } from 'vue';
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiService } from '../index';

/** Attributes that reach the toast's box (the control passes unknown options through). */
const LIVE = { role: 'status', 'aria-live': 'polite' } as object;

/**
 * Vant's toast functions show one toast at a time by default, so plain toasts and the loading mask
 * share a single slot here, while dialogs and action sheets stand apart from it.
 */
export class WebUi implements UiService {
  private loading = false;

  showToast(o: ToastOptions): void {
    // The new toast takes the mask's place, so the flag is cleared first: in the order
    // showLoading, showToast, hideLoading, the last call then leaves this toast to run its
    // duration.
    this.loading = false;
    // Vant calls the error style "fail"; an absent or unknown icon gives a plain text toast.
    const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
    showToast({
      message: o.title,
      type,
      duration: o.duration ?? 1500,
      forbidClick: o.mask ?? false,
      position: o.position === 'center' || !o.position ? 'middle' : o.position,
      wordBreak: 'break-word',
      // Read out as a status line, not announced as an unnamed dialog.
      ...LIVE,
    });
  }

  hideToast(): void {
    closeToast();
  }

  async showModal(o: ModalOptions): Promise<ModalResult> {
    const showCancel = o.showCancel ?? true;
    try {
      // The promise resolves on confirm and rejects when the dialog is cancelled, so the catch
      // below is the ordinary cancel answer and callers never see a rejection.
      await showDialog({
        title: o.title || undefined,
        message: o.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor ?? '#46B85B',
        cancelButtonColor: o.cancelColor,
        closeOnPopstate: false,
      });
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  }

  showActionSheet(o: ActionSheetOptions): Promise<number | null> {
    return new Promise((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const show = ref(true);
      let done = false;
      const finish = (index: number | null) => {
        // The sheet reports through several events, and only the first call settles the promise
        // and schedules the teardown.
        if (done) return;
        done = true;
        show.value = false;
        resolve(index);
        // Setting show to false starts the closing animation; the host stays for 300 ms so that it
        // can play. By then app, declared below, is assigned.
        setTimeout(() => {
          app.unmount();
          host.remove();
        }, 300);
      };
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
            cancelText: '取消',
            closeOnClickAction: true,
            'onUpdate:show': (v: boolean) => {
              if (!v) finish(null);
            },
            onSelect: (_a: unknown, index: number) => finish(index),
            onCancel: () => finish(null),
          }),
      });
      app.mount(host);
    });
  }

  showLoading(o: { title: string; mask?: boolean }): void {
    this.loading = true;
    // Duration 0 keeps the mask up until something closes or replaces it.
    showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: 0, ...LIVE });
  }

  hideLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    closeToast();
  }
}
