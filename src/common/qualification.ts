// What the four qualification forms share: the fill rule of a section, the rows that
// link the forms to one another, and the form page itself (load the section, turn
// read-only, the approved banner, one-picture slots uploaded at once, the save).
import { Page, type Query } from '../app/runtime';
import type { AppServices } from '../app/services';
import { pageUrl, type RoutePath } from '../routes';
import { settings } from '../settings';
import {
  fetchUploadToken,
  objectKey,
  PICTURE_EXTENSIONS,
  UPLOAD_FAILED,
  uploadPicture,
  type UploadOutcome,
} from './upload';
import { isRecord, numberOf, recordOf, textOf, type JsonRecord } from './values';

export type SectionKey = 'boss' | 'shopDetail' | 'license' | 'food';
export type SectionRecord = JsonRecord;

/** The join state of an approved shop. */
export const APPROVED = 3;
export const SAVED_TOAST_MS = 8000;
export const UPLOAD_PENDING = '图片上传中，请稍后再保存';

// ------------------------------------------------------------ fill rule

function counts(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'boolean') return value;
  return typeof value === 'object' && value !== null;
}

/** A section is filled when more than 2 of its members hold a value that counts. */
export function getFillNumber(section: unknown): boolean {
  if (!isRecord(section)) return false;
  return Object.values(section).filter(counts).length > 2;
}

/** A value the forms treat as given: anything but absent, null and the empty text. */
export function holds(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

// ------------------------------------------------------------ links between the forms

export interface SectionLink {
  key: SectionKey;
  label: string;
  path: RoutePath;
}

export const SECTION_LINKS: readonly SectionLink[] = [
  { key: 'boss', label: '个人认证', path: '/pages/account/userform/user' },
  { key: 'shopDetail', label: '店铺信息', path: '/pages/account/userform/store' },
  { key: 'license', label: '主体资质', path: '/pages/account/userform/business' },
  { key: 'food', label: '行业资质', path: '/pages/account/userform/other' },
];

export interface StoreInfoRow {
  key: SectionKey;
  label: string;
  filled: boolean;
  state: '已上传' | '去补充';
  url: string;
}

/** The rows `storeInfo` shows under the form of `listType`: every other section. */
export function storeInfoRows(listType: SectionKey, aptitude: unknown): StoreInfoRow[] {
  const data = recordOf(aptitude);
  return SECTION_LINKS.filter((l) => l.key !== listType).map((l) => {
    const filled = getFillNumber(data[l.key]);
    return {
      key: l.key,
      label: l.label,
      filled,
      state: filled ? '已上传' : '去补充',
      url: pageUrl(l.path, { type: 1 }),
    };
  });
}

/** `getMerchAptitude` for a component: the reply code goes to initPage; the data, or null. */
export async function fetchAptitude(services: AppServices, merchNo: string): Promise<JsonRecord | null> {
  let res: unknown;
  try {
    res = await services.$request.post('getMerchAptitude', { merchNo }, { token: true });
  } catch {
    return null;
  }
  const r = recordOf(res);
  if (typeof r.code !== 'number') return null;
  void services.$api.initPage(r.code, textOf(r.message));
  return r.code === 200 && isRecord(r.data) ? r.data : null;
}

// ------------------------------------------------------------ dates

/** A date as the pickers hold it: four-digit year, two-digit month and day. */
export function dateParts(ms: number): string[] {
  const d = new Date(ms);
  return [
    String(d.getFullYear()),
    String(d.getMonth() + 1).padStart(2, '0'),
    String(d.getDate()).padStart(2, '0'),
  ];
}

/** The picked year, month and day as a slash date ("2024/03/05"). */
export function slashDate(parts: readonly string[]): string {
  const [y = '', m = '', d = ''] = parts;
  return `${y.padStart(4, '0')}/${m.padStart(2, '0')}/${d.padStart(2, '0')}`;
}

/** Picked hours and minutes as "HH:MM"; "00:00" when the picker gives none. */
export function timeText(parts: readonly string[] | undefined): string {
  if (!parts || parts.length < 2 || !parts[0] || !parts[1]) return '00:00';
  return `${parts[0].padStart(2, '0')}:${parts[1].padStart(2, '0')}`;
}

// ------------------------------------------------------------ the form page

export interface FormSpec {
  section: SectionKey;
  saveOperation: string;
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
    const res = await this.call<unknown>('getJoinApplyState', { merchNo: this.merchNo });
    if (res.ok) this.joinState = res.data;
  }

  async getInfo(): Promise<void> {
    const res = await this.call<unknown>('getMerchAptitude', { merchNo: this.merchNo });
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
