// The entry page: a three-second splash that then moves on, once, to sign-in, the
// order centre or the certification page.
import { Page } from '../../../app/runtime';
import type { ApiResponse } from '../../../network/request';

export const LOGIN_URL = '/pages/account/login/login';
export const ORDER_CENTRE_URL = '/pages/utility/index/index';
export const APPROVE_URL = '/pages/account/approve/approve';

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
    const user = this.platform.storage.get<{ merchNo?: unknown }>('user');
    const no = user && typeof user === 'object' ? user.merchNo : undefined;
    this.merchNo = no === undefined || no === null ? '' : String(no);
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
    let res: ApiResponse;
    try {
      res = await this.$request.post('getJoinApplyState', { merchNo: this.merchNo }, { token: true });
    } catch {
      // No answer: the move keeps the initial state.
      return;
    }
    if (this.done || !res || res.code === undefined || res.code === null) return;
    void this.$api.initPage(res.code, res.message);
    this.applyState = res.code === 200 ? res.data : 3;
  }

  loadpage(): void {
    if (this.done) return;
    this.done = true;
    this.clearInterval(this.timeInterval);
    this.timeInterval = null;
    const nav = this.platform.nav;
    if (!this.merchNo) nav.redirectTo({ url: LOGIN_URL });
    else if (isApproved(this.applyState)) nav.switchTab({ url: ORDER_CENTRE_URL });
    else nav.redirectTo({ url: APPROVE_URL });
  }
}

/** Join state 3, by value ("3" counts). */
function isApproved(state: unknown): boolean {
  return (typeof state === 'number' || typeof state === 'string') && String(state).trim() === '3';
}
