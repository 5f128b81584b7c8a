// Toasts, dialogs, sheets and loading: recorded, with dialogs answered as the test says.
import {
  type ActionSheetOptions,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
  type UiService,
} from '../index';

export type ModalAnswer = boolean | ((options: ModalOptions) => boolean | Promise<boolean>);

export class MemoryUi implements UiService {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  readonly loadings: { title: string; mask?: boolean }[] = [];
  loadingShown = false;
  toastShown = false;
  /** Answers for the next dialogs, in order; when empty, `defaultAnswer`. */
  readonly modalAnswers: ModalAnswer[] = [];
  defaultAnswer: ModalAnswer = true;
  /** Taps for the next action sheets (an index, or null to dismiss). */
  readonly sheetAnswers: (number | null)[] = [];
  /** Dialogs waiting for `answerModal` when `holdModals` is on. */
  holdModals = false;
  private pending: ((confirm: boolean) => void)[] = [];

  showToast(options: ToastOptions): void {
    this.toasts.push({ ...options });
    this.toastShown = true;
  }
  hideToast(): void {
    this.toastShown = false;
  }
  async showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push({ ...options });
    if (this.holdModals) {
      const confirm = await new Promise<boolean>((resolve) => this.pending.push(resolve));
      return { confirm, cancel: !confirm };
    }
    const answer = this.modalAnswers.length ? this.modalAnswers.shift()! : this.defaultAnswer;
    const confirm = typeof answer === 'function' ? await answer(options) : answer;
    return { confirm, cancel: !confirm };
  }
  /** Answers the oldest held dialog. */
  answerModal(confirm: boolean): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no dialog is waiting');
    next(confirm);
  }
  async showActionSheet(options: ActionSheetOptions): Promise<number | null> {
    this.sheets.push({ ...options });
    return this.sheetAnswers.length ? this.sheetAnswers.shift()! : null;
  }
  showLoading(options: { title: string; mask?: boolean }): void {
    this.loadings.push({ ...options });
    this.loadingShown = true;
  }
  hideLoading(): void {
    this.loadingShown = false;
  }
  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }
}
