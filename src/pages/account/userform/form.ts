// The page every qualification form is: load the section, turn read-only, the approved
// banner and its link, one-picture slots uploaded at once, and the save.
import { Page, type Query } from '../../../app/runtime';
import { APPROVED, type SectionKey, type SectionRecord } from '../../../common/qualification';
import {
  fetchUploadToken,
  objectKey,
  PICTURE_EXTENSIONS,
  UPLOAD_FAILED,
  uploadPicture,
  type UploadOutcome,
} from '../../../network/upload';
import { isRecord, numberOf, recordOf, textOf } from '../../../common/values';
import { settings } from '../../../settings';
import type { OperationName } from '../../../network/operations';

export const SAVED_TOAST_MS = 8000;
export const UPLOAD_PENDING = '图片上传中，请稍后再保存';

export interface FormSpec {
  section: SectionKey;
  saveOperation: OperationName;
  /** Shown, with "点击修改 》", while an approved shop's form is read-only. */
  banner: string;
  savedToast: string;
  /** Fields that hold one picture each. */
  pictureFields: readonly string[];
}

/**
 * One qualification form. A subclass names its section and record, converts what it
 * loads, checks before saving and adds what its own controls need.
 */
export abstract class QualificationForm extends Page {
  merchNo = '';
  abstract record: SectionRecord;
  /** `storeInfo` is shown under the form (the query `type` is a number other than 0). */
  showInfo = false;
  /** The upload token, asked for once at load. */
  tokenimg = '';
  joinState: unknown = null;
  isReadonly = false;
  /** What each one-picture slot shows: the picked file while it uploads, then the picture. */
  slots: Record<string, string> = {};
  /** Uploads still running; a save waits for them. */
  uploading = 0;
  /** When the page was opened: the date pickers' bounds are taken from it. */
  readonly openedAt: number = this.platform.clock.now();
  private uploadSeq: Record<string, number> = {};

  protected abstract get form(): FormSpec;

  get listType(): SectionKey {
    return this.form.section;
  }

  get bannerText(): string {
    return this.form.banner;
  }

  get bannerShown(): boolean {
    return this.isReadonly && numberOf(this.joinState, NaN) === APPROVED;
  }

  /** The picker that is open, if any; each form names its own. */
  abstract picker: string | null;

  text(field: string): string {
    return textOf(this.record[field]);
  }

  /** A typed value; read-only fields do not change. */
  input(field: string, value: string): void {
    if (!this.isReadonly) this.record[field] = value;
  }

  closePicker(): void {
    this.picker = null;
  }

  /** The pictures a slot shows, as the grid wants them. */
  slotImages(field: string): string[] {
    const shown = this.slots[field];
    return shown ? [shown] : [];
  }

  override onLoad(query: Query): void {
    this.merchNo = this.session.merchNo;
    const type = query.type === undefined || query.type.trim() === '' ? NaN : Number(query.type);
    this.showInfo = Number.isFinite(type) && type !== 0;
    void this.getQNiuToken();
    void this.getApplyState();
    void this.getInfo();
  }

  async getQNiuToken(): Promise<void> {
    this.tokenimg = await fetchUploadToken(this, this.merchNo);
  }

  async getApplyState(): Promise<void> {
    const res = await this.call('getJoinApplyState', { merchNo: this.merchNo });
    if (res.ok) this.joinState = res.data;
  }

  async getInfo(): Promise<void> {
    const res = await this.call('getMerchAptitude', { merchNo: this.merchNo });
    if (!res.ok) return;
    const section = recordOf(res.data)[this.form.section];
    if (!isRecord(section)) return;
    // The whole section, members this form does not show included: they go back on save.
    this.record = { ...section };
    for (const field of this.form.pictureFields) this.slots[field] = textOf(section[field]);
    this.loaded(section);
    this.isReadonly = true;
  }

  /** The form's own conversions of a loaded section. */
  protected loaded(_section: SectionRecord): void {}

  /** The first problem that stops a save, or null. */
  protected check(): string | null {
    return null;
  }

  /** What the save sends besides `merchNo`. */
  protected request(): SectionRecord {
    return { ...this.record };
  }

  /** "点击修改 》". */
  edit(): void {
    if (this.bannerShown) this.isReadonly = false;
  }

  /** "保存资料". */
  async save(): Promise<void> {
    if (this.isReadonly) return;
    // An upload still running would leave its picture out or send an old one.
    if (this.uploading > 0) return this.say(UPLOAD_PENDING);
    const problem = this.check();
    if (problem) return this.say(problem);
    const res = await this.call(this.form.saveOperation, { ...this.request(), merchNo: this.merchNo });
    if (!res.ok) return;
    this.isReadonly = true;
    this.say(this.form.savedToast, SAVED_TOAST_MS);
  }

  // ------------------------------------------------------------ pictures

  /** Lets the merchant pick pictures (png or jpg); none when read-only or cancelled. */
  protected async pick(count: number): Promise<string[]> {
    if (this.isReadonly || count < 1) return [];
    try {
      return (await this.platform.files.chooseImages({ count, extensions: [...PICTURE_EXTENSIONS] })).slice(
        0,
        count,
      );
    } catch {
      return [];
    }
  }

  /** Uploads one picked file with the page's token; `named` sends an object key of ours. */
  protected async upload(filePath: string, named = true): Promise<UploadOutcome> {
    const s = settings();
    this.uploading += 1;
    try {
      return await uploadPicture(
        this.platform.http,
        { uploadUrl: s.uploadUrl, pictureBaseUrl: s.pictureBaseUrl, timeout: s.networkTimeout },
        {
          filePath,
          token: this.tokenimg,
          key: named ? objectKey(this.merchNo, this.platform.clock.now()) : undefined,
        },
      );
    } finally {
      this.uploading -= 1;
    }
  }

  /** A tap on an empty one-picture slot. */
  async select(field: string): Promise<void> {
    const [path] = await this.pick(1);
    if (path) await this.uploadTheImg(field, path);
  }

  /** Uploads the picked file into the slot; a failure empties slot and field alike. */
  async uploadTheImg(field: string, filePath: string): Promise<void> {
    const seq = (this.uploadSeq[field] ?? 0) + 1;
    this.uploadSeq[field] = seq;
    this.slots[field] = filePath;
    const outcome = await this.upload(filePath);
    // The slot was emptied or given another picture meanwhile.
    if (this.uploadSeq[field] !== seq) return;
    if (outcome.ok) {
      this.record[field] = outcome.url;
      return;
    }
    this.record[field] = '';
    this.slots[field] = '';
    this.say(UPLOAD_FAILED);
  }

  /** Removing the picture empties its field. */
  deleteImg(field: string): void {
    if (this.isReadonly) return;
    this.uploadSeq[field] = (this.uploadSeq[field] ?? 0) + 1;
    this.slots[field] = '';
    this.record[field] = '';
  }
}
