// "个人信息": the owner's identity, the bank card the platform pays to, the kind of
// service and four pictures of the ID card.
import { dateParts, slashDate, type SectionRecord } from '../../../common/qualification';
import { QualificationForm, type FormSpec } from './form';
import { numberOf, textOf } from '../../../common/values';

/**
 * A bank is stored as its position plus 1, so 招商银行 at index 6 is saved as 7. Reordering or
 * inserting entries would change the meaning of codes already saved; a new bank belongs at the
 * end.
 */
export const BANKS: readonly string[] = [
  '中国建设银行',
  '中国农业银行',
  '中国工商银行',
  '中国银行',
  '中国邮政储蓄银行',
  '兴业银行',
  '招商银行',
  '平安银行',
  '交通银行',
  '浦发银行',
  '光大银行',
  '中信银行',
  '北京银行',
];
export const CARD_KINDS: readonly string[] = ['借记卡', '信用卡', '准信用卡'];
export const SERVICE_TYPES: readonly string[] = ['可配送', '休闲娱乐'];
export const SEXES = [
  { value: 1, text: '男' },
  { value: 2, text: '女' },
] as const;

/** 80 years of 365 days before the page was opened: the earliest birth date offered. */
export const BIRTH_SPAN_MS = 2_522_880_000_000;

/**
 * The field names must match the keys in blankBoss and USER_CHECKS, since the picture fields of
 * the form spec are taken from this list.
 */
export const ID_SLOTS = [
  { field: 'idCardFront', label: '身份证正面照' },
  { field: 'idCardBack', label: '身份证背面照' },
  { field: 'idCardHandFront', label: '手持身份证正面照片' },
  { field: 'idCardHandBack', label: '手持身份证背面照片' },
] as const;

export const USER_FORM: FormSpec = {
  section: 'boss',
  saveOperation: 'saveShopBossDetail',
  banner: '个人信息及资质已审核通过，若有需要可提交修改。',
  savedToast: '个人信息已上传~请耐心等待审核',
  pictureFields: ID_SLOTS.map((s) => s.field),
};

/** Checked in this order before a save; the first empty one stops it. */
export const USER_CHECKS: readonly (readonly [string, string])[] = [
  ['name', '请输入您的姓名'],
  ['idNo', '请输入您的身份证号'],
  ['birthDate', '请选择您的出生日期'],
  ['bankType', '请选择银行类型'],
  ['openBank', '请输入银行卡开户行'],
  ['bankNo', '请输入银行卡号'],
  ['contractAddress', '请输入您的个人联系地址'],
  ['idCardFront', '请上传您的身份证正面照片'],
  ['idCardBack', '请上传您的身份证背面照片'],
  ['idCardHandFront', '请上传您手持身份证正面的照片'],
  ['idCardHandBack', '请上传您手持身份证背面的照片'],
];

export type UserPicker = 'bankCarType' | 'bankType' | 'serviceType' | 'birthDate';

/**
 * Returns a new object on each call, so pages don't edit a shared record. Bank type starts empty,
 * which forces a choice before saving, while sex, card kind and service type start at 1.
 */
export function blankBoss(): SectionRecord {
  return {
    name: '',
    idNo: '',
    sex: 1,
    birthDate: '',
    bankCarType: 1,
    bankType: '',
    openBank: '',
    bankNo: '',
    contractAddress: '',
    serviceType: 1,
    idCardFront: '',
    idCardBack: '',
    idCardHandFront: '',
    idCardHandBack: '',
  };
}

/** The entry of a 1-based list that a stored value names, or "". */
function entry(list: readonly string[], value: unknown): string {
  // Text and numbers both work: "2" gives the second entry. Unreadable values become NaN and 0
  // looks at index -1, so both end as "".
  const n = numberOf(value, NaN);
  return Number.isInteger(n) ? (list[n - 1] ?? '') : '';
}

export default class UserFormPage extends QualificationForm {
  record: SectionRecord = blankBoss();
  /** The open picker, or null. */
  picker: UserPicker | null = null;
  /** Where the date picker starts: today, then the last confirmed date. */
  birthPick: string[] = dateParts(this.openedAt);

  readonly banks = BANKS;
  readonly cardKinds = CARD_KINDS;
  readonly serviceTypes = SERVICE_TYPES;
  readonly sexes = SEXES;
  readonly idSlots = ID_SLOTS;

  /**
   * A getter on the prototype is available even while the base class constructor runs, before this
   * class's fields are set.
   */
  protected get form(): FormSpec {
    return USER_FORM;
  }

  get bankCarTypeName(): string {
    return entry(CARD_KINDS, this.record.bankCarType);
  }
  get bankTypeName(): string {
    return entry(BANKS, this.record.bankType);
  }
  get serviceTypeName(): string {
    return entry(SERVICE_TYPES, this.record.serviceType);
  }
  get sex(): number {
    return numberOf(this.record.sex, 0);
  }
  /**
   * Leap days are not counted, so the range is about 20 days short of 80 calendar years.
   */
  get birthMin(): Date {
    return new Date(this.openedAt - BIRTH_SPAN_MS);
  }
  get birthMax(): Date {
    return new Date(this.openedAt);
  }

  setSex(value: number): void {
    if (!this.isReadonly && SEXES.some((s) => s.value === value)) this.record.sex = value;
  }

  /**
   * Without a stored sex the record keeps what it has; otherwise the value becomes a number,
   * because setSex and the record's default use numbers.
   */
  protected override loaded(section: SectionRecord): void {
    if (textOf(section.sex) !== '') this.record.sex = numberOf(section.sex, 0);
  }

  /**
   * null means that no listed field is empty; otherwise the result is the message of the first
   * empty one.
   */
  protected override check(): string | null {
    return USER_CHECKS.find(([field]) => textOf(this.record[field]) === '')?.[1] ?? null;
  }

  boxShow(picker: UserPicker): void {
    if (!this.isReadonly) this.picker = picker;
  }

  /** The date picker. */
  choseTime(): void {
    this.boxShow('birthDate');
  }

  /**
   * Turns the picker's 0-based index into the stored 1-based code: index 1 is saved as 2. An index
   * outside the list changes nothing, but the picker still closes.
   */
  private choose(field: string, list: readonly string[], index: number): void {
    if (!this.isReadonly && Number.isInteger(index) && index >= 0 && index < list.length)
      this.record[field] = index + 1;
    this.picker = null;
  }

  bankCarTypeConfirm(index: number): void {
    this.choose('bankCarType', CARD_KINDS, index);
  }
  bankTypeConfirm(index: number): void {
    this.choose('bankType', BANKS, index);
  }
  serviceTypeConfirm(index: number): void {
    this.choose('serviceType', SERVICE_TYPES, index);
  }

  /** The date picker's confirm: year, month and day. */
  hsConfirm(parts: string[]): void {
    if (!this.isReadonly && parts.length === 3) {
      this.record.birthDate = slashDate(parts);
      // Copied, so later changes to the caller's array don't move the picker's start.
      this.birthPick = [...parts];
    }
    this.picker = null;
  }

  saveUser(): Promise<void> {
    return this.save();
  }
}
