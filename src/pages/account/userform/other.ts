// "行业资质": the trade licence (a hygiene permit). Nothing is checked before saving.
import { holds, dateParts, slashDate, type SectionRecord } from '../../../common/qualification';
import { QualificationForm, type FormSpec } from './form';
import { LICENCE_SPAN_MS } from './business';

export const OTHER_FORM: FormSpec = {
  section: 'food',
  saveOperation: 'saveFoodLicenseDetail',
  banner: '行业已审核通过，若有需要可提交修改。',
  savedToast: '行业资质已上传~请耐心等待审核',
  pictureFields: ['foodLicensePic'],
};

export function blankFood(): SectionRecord {
  return { foodLicenseNo: '', foodLicenseRegDate: '', foodLicenseExpire: '', foodLicensePic: '' };
}

export default class OtherFormPage extends QualificationForm {
  record: SectionRecord = blankFood();
  picker: 'regDate' | 'expire' | null = null;
  /** Both date pickers start here: today, then the last date confirmed in either. */
  datePick: string[] = dateParts(this.openedAt);

  protected get form(): FormSpec {
    return OTHER_FORM;
  }

  get dateMin(): Date {
    return new Date(this.openedAt - LICENCE_SPAN_MS);
  }
  /** The registration date ends today; the expiry date has no bound of its own. */
  get regDateMax(): Date {
    return new Date(this.openedAt);
  }

  protected override loaded(section: SectionRecord): void {
    // Read as "licenseRegDate", sent as "foodLicenseRegDate".
    if (holds(section.licenseRegDate)) this.record.foodLicenseRegDate = section.licenseRegDate;
  }

  choseTime(): void {
    if (!this.isReadonly) this.picker = 'regDate';
  }

  choseTime2(): void {
    if (!this.isReadonly) this.picker = 'expire';
  }

  private confirmDate(field: string, parts: string[]): void {
    if (!this.isReadonly && parts.length === 3) {
      this.record[field] = slashDate(parts);
      this.datePick = [...parts];
    }
    this.picker = null;
  }

  hsConfirm(parts: string[]): void {
    this.confirmDate('foodLicenseRegDate', parts);
  }

  hsConfirm2(parts: string[]): void {
    this.confirmDate('foodLicenseExpire', parts);
  }

  deleteLogo(): void {
    this.deleteImg('foodLicensePic');
  }

  saveOther(): Promise<void> {
    return this.save();
  }
}
