// The create and rename pages of a category: one name field and "保存", then back
// to the category page below, which reloads when it shows.
import { Page } from '../../../app/runtime';

/** After a successful save the page goes back this long after the toast. */
export const BACK_MS = 2000;

/** The create and rename pages: one name field and "保存". */
export abstract class CategoryNamePage extends Page {
  merchNo = '';
  categoryName = '';
  /** Sent and not yet answered, or saved and about to go back. */
  protected busy = false;

  protected abstract send(name: string): Promise<{ ok: boolean; code: number | null; message: string }>;

  type(value: string): void {
    this.categoryName = String(value ?? '');
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const name = this.categoryName.trim();
    if (name === '') {
      this.say('请将信息填写完整');
      return;
    }
    this.busy = true;
    const r = await this.send(name);
    if (!r.ok) {
      this.busy = false;
      // No reply-code handler here: the page shows the refusal itself.
      if (r.code !== null) this.say(r.message);
      return;
    }
    this.platform.ui.showToast({ title: r.message, icon: 'success', duration: 2000, mask: true });
    // Back to the category page below, which reloads when it shows.
    this.setTimeout(() => this.platform.nav.navigateBack(), BACK_MS);
  }

  back(): void {
    this.platform.nav.navigateBack();
  }

  close(): void {
    this.platform.nav.navigateBack({ delta: 2 });
  }
}
