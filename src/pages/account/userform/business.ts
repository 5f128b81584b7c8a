// "主体资质": the business licence. Nothing is checked before saving: the gateway's
// reply decides.
import { dateParts, slashDate, type SectionRecord } from '../../../common/qualification';
import { QualificationForm, type FormSpec } from './form';
import { textOf } from '../../../common/values';

export const VALIDITIES: readonly string[] = ['一年', '十年', '二十年', '三十年', '长期有效'];
/** 100 years of 365 days before the page was opened: the earliest registration date offered. */
export const LICENCE_SPAN_MS = 3_153_600_000_000;

export const BUSINESS_FORM: FormSpec = {
  section: 'license',
  saveOperation: 'saveBusiLicenseDetail',
  banner: '主体资质已审核通过，若有需要可提交修改。',
  savedToast: '主体资质已上传~请耐心等待审核',
  pictureFields: ['licensePic'],
};

export function blankLicense(): SectionRecord {
  return {
    legalPerson: '',
    busiName: '',
    busiLicenseAddr: '',
    busiLicenseNo: '',
    busiLicenseRegDate: '',
    busiLicenseExpire: '',
    licensePic: '',
  };
}

export default class BusinessFormPage extends QualificationForm {
  record: SectionRecord = blankLicense();
  picker: 'validity' | 'date' | null = null;
  /** Where the date picker starts: today, then the last confirmed date. */
  datePick: string[] = dateParts(this.openedAt);
  readonly validities = VALIDITIES;

  protected get form(): FormSpec {
    return BUSINESS_FORM;
  }

  get dateMin(): Date {
    return new Date(this.openedAt - LICENCE_SPAN_MS);
  }
  get dateMax(): Date {
    return new Date(this.openedAt);
  }
  /** The validity row shows the stored text. */
  get validityName(): string {
    return textOf(this.record.busiLicenseExpire);
  }

  boxShow(): void {
    if (!this.isReadonly) this.picker = 'validity';
  }

  choseTime(): void {
    if (!this.isReadonly) this.picker = 'date';
  }

  businessConfirm(index: number): void {
    const chosen = VALIDITIES[index];
    if (!this.isReadonly && chosen) this.record.busiLicenseExpire = chosen;
    this.picker = null;
  }

  hsConfirm(parts: string[]): void {
    if (!this.isReadonly && parts.length === 3) {
      this.record.busiLicenseRegDate = slashDate(parts);
      this.datePick = [...parts];
    }
    this.picker = null;
  }

  deleteLogo(): void {
    this.deleteImg('licensePic');
  }

  saveBusiness(): Promise<void> {
    return this.save();
  }
}
