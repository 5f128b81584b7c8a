// What the four qualification forms and the certification page share: the fill rule
// of a section, the rows that link the forms to one another, and the forms' dates.
import { pageUrl, type RoutePath } from '../routes';
import { isRecord, recordOf, type JsonRecord } from './values';

export type SectionKey = 'boss' | 'shopDetail' | 'license' | 'food';
export type SectionRecord = JsonRecord;

/** The join state of an approved shop. */
export const APPROVED = 3;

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
