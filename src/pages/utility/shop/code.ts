// "商家二维码": the code buyers scan to order from the shop, with the shop's picture
// in its middle, saved to the phone's gallery on request.
import { Page, type Query } from '../../../app/runtime';
import { recordOf, textOf } from '../../../common/values';
import { loadMerchDetail, type MerchDetail } from '../../../network/merchDetail';
import { drawShopCode } from './codeImage';

/** The page shows this long after the code's text arrived. */
export const READY_DELAY_MS = 300;
/** What the demo merchant's code holds. */
export const SAMPLE_MERCH_CODE = 'https://m.zavo.example/shop?merchNo=88800000000001';

const BUSI_TYPE_SUFFIX: Record<string, string> = { '1': '-早餐车', '2': '-早餐店', '3': '-生鲜' };

export default class ShopCodePage extends Page {
  merchNo = '';
  merchName = '';
  busiType = '';
  joinNo = '';
  /** "-" and `joinNo`, the end of the title band. */
  title = '';
  merchData: MerchDetail | null = null;
  /** The text the code holds. */
  merchCode = '';
  /** The shop's picture, drawn as the code's logo. */
  merchPic = '';
  /** The finished image; empty until the code is drawn. */
  qrPath = '';
  isload = true;
  /** Each drawing counts up; a drawing that a later one overtook is dropped. */
  private drawSeq = 0;

  override onLoad(_query?: Query): void {
    const { merchNo, merchName, user } = this.session;
    this.merchNo = merchNo;
    this.merchName = merchName;
    this.busiType = textOf(user.busiType);
    this.joinNo = textOf(user.joinNo);
    this.title = this.joinNo ? `-${this.joinNo}` : '';
    void this.getMerchCode();
    void this.getMerchDetail();
  }

  // ================================================================ what the screen shows

  /** The shop's name, its business type and its join number. */
  get shopTitle(): string {
    return `${this.merchName}${BUSI_TYPE_SUFFIX[this.busiType.trim()] ?? ''}${this.title}`;
  }

  get canSave(): boolean {
    return this.qrPath !== '';
  }

  // ================================================================ loading

  async getMerchCode(): Promise<void> {
    if (this.$api.isDemoMerchant()) {
      this.merchCode = SAMPLE_MERCH_CODE;
      this.isload = false;
      void this.drawCode();
      return;
    }
    const r = await this.call('getMerchCode', { merchNo: this.merchNo });
    if (!r.ok) return;
    const code = textOf(recordOf(r.data).merchCode);
    if (!code) {
      // Nothing to encode: the placeholder stays, as for a refused reply.
      this.platform.log.warn('shop code: the reply holds no merchCode');
      return;
    }
    this.merchCode = code;
    this.setTimeout(() => {
      this.isload = false;
      void this.drawCode();
    }, READY_DELAY_MS);
  }

  /** Only the picture is kept; no announcement is armed here. */
  async getMerchDetail(): Promise<void> {
    const record = await loadMerchDetail(this, this.merchNo, { demoSample: true });
    const pic = textOf(record?.merchPic);
    if (!pic) return;
    this.merchPic = pic;
    // A code already on screen gets the picture in its middle.
    if (!this.isload) void this.drawCode();
  }

  /** Draws the code of `merchCode` with the shop's picture as it stands. */
  async drawCode(): Promise<void> {
    if (!this.merchCode) return;
    const seq = ++this.drawSeq;
    let path: string;
    try {
      path = await drawShopCode(this.merchCode, this.merchPic);
    } catch (e) {
      if (seq !== this.drawSeq) return;
      this.platform.log.error('shop code: drawing failed', e);
      this.platform.ui.showToast({ title: '二维码生成失败', icon: 'none' });
      return;
    }
    if (seq === this.drawSeq) this.qrR(path);
  }

  /** The canvas has the finished image. */
  qrR(path: string): void {
    this.qrPath = path;
  }

  // ================================================================ saving

  /** "保存二维码": nothing before the code is drawn. */
  async saveCode(): Promise<void> {
    if (!this.qrPath) return;
    try {
      await this.platform.files.saveToGallery(this.qrPath);
    } catch (e) {
      this.platform.log.warn('shop code: saving to the gallery failed', e);
      this.platform.ui.showToast({ title: '保存失败，请检查相册权限', icon: 'none' });
      return;
    }
    this.platform.ui.showToast({ title: '保存成功', icon: 'none' });
  }
}
