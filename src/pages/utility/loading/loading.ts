// The entry page: a three-second splash that then moves on, once, to sign-in, the
// order centre or the certification page.
import { Page } from '../../../app/runtime';
import { pageUrl } from '../../../routes';

export default class LoadingPage extends Page {
  loadTime = 3;
  timeInterval: ReturnType<typeof setInterval> | null = null;
  /** The join state the move depends on; 3 (approved) until a reply says otherwise. */
  applyState: unknown = 3;
  merchNo = '';
  /** Set by the move, or by leaving the page before it. */
  private done = false;

  get countdownText(): string {
    return `${this.loadTime}s后进入`;
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
    if (this.merchNo) void this.getApplyState();
    this.timeInterval = this.setInterval(() => this.tick(), 1000);
  }

  override onUnload(): void {
    this.done = true;
  }

  tick(): void {
    if (this.loadTime <= 1) this.loadpage();
    else this.loadTime -= 1;
  }

  async getApplyState(): Promise<void> {
    // Handled here: a reply that comes after the move must not reach initPage.
    const r = await this.call('getJoinApplyState', { merchNo: this.merchNo }, { as: 'entry' });
    // No reply, or one without a code: the move keeps the state it has.
    if (this.done || r.code === null) return;
    void this.$api.initPage(r.code, r.message);
    this.applyState = r.ok ? r.data : 3;
  }

  loadpage(): void {
    if (this.done) return;
    this.done = true;
    this.clearInterval(this.timeInterval);
    this.timeInterval = null;
    const nav = this.platform.nav;
    if (!this.merchNo) nav.redirectTo({ url: pageUrl('/pages/account/login/login') });
    else if (isApproved(this.applyState)) nav.switchTab({ url: pageUrl('/pages/utility/index/index') });
    else nav.redirectTo({ url: pageUrl('/pages/account/approve/approve') });
  }
}

/** Join state 3, by value ("3" counts). */
function isApproved(state: unknown): boolean {
  return (typeof state === 'number' || typeof state === 'string') && String(state).trim() === '3';
}
