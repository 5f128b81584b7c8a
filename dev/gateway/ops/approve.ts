// The shop's qualification data (the four sections the certification page shows)
// and the hand-in for review. The forms' save operations write the same record.
import { defineOperation, fail, ok, scalarText } from '../registry';
import { seedPicture } from './goods/seed';
import { DEMO_MERCH_NO, defineSlice, SHOP_MERCH_NO, type GatewayState } from '../state';

export type AptitudeSection = Record<string, unknown>;

export interface Aptitude {
  boss: AptitudeSection | null;
  shopDetail: AptitudeSection | null;
  license: AptitudeSection | null;
  food: AptitudeSection | null;
}

export const SECTIONS = ['boss', 'shopDetail', 'license', 'food'] as const;

/** joinState of a shop whose data was handed in and awaits review. */
export const JOIN_STATE_IN_REVIEW = 1;

function seededAptitude(state: GatewayState, shopName: string): Aptitude {
  const picture = (name: string) => seedPicture(state, name);
  return {
    boss: {
      name: '张佐沃',
      idNo: '440106199001011234',
      sex: 1,
      birthDate: '1990/01/01',
      bankCarType: 1,
      bankType: 1,
      openBank: '广州天河支行',
      bankNo: '6222020200112233445',
      contractAddress: '广州市天河区天河路1号',
      serviceType: 1,
      idCardFront: picture('id-front'),
      idCardBack: picture('id-back'),
      idCardHandFront: picture('id-hand-front'),
      idCardHandBack: picture('id-hand-back'),
    },
    shopDetail: {
      shopName,
      merchType: '1',
      busiType: '2',
      serviceType: 1,
      longitude: 113.32452,
      latitude: 23.099994,
      busiHoursStart: '08:00',
      busiHoursEnd: '22:00',
      proviceName: '广东省',
      provinceCode: '4400',
      cityName: '广州市',
      cityCode: '4401',
      areaCode: '440106',
      address: '天河路1号',
      logo: picture('logo'),
      shopPhoto: `${picture('shop-1')},${picture('shop-2')}`,
    },
    license: {
      legalPerson: '张佐沃',
      busiName: shopName,
      busiLicenseAddr: '广州市天河区天河路1号',
      busiLicenseNo: '91440101MA5XXXXXX1',
      busiLicenseRegDate: '2020/05/01',
      busiLicenseExpire: '长期有效',
      licensePic: picture('license'),
    },
    food: {
      foodLicenseNo: 'JY14401060000001',
      licenseRegDate: '2020/06/01',
      foodLicenseExpire: '2030/05/31',
      foodLicensePic: picture('food'),
    },
  };
}

const emptyAptitude = (): Aptitude => ({ boss: null, shopDetail: null, license: null, food: null });

/** Records by shop number; the seeded shops are complete, every other shop starts empty. */
export const aptitudes = defineSlice(
  'aptitudes',
  (state) =>
    new Map<string, Aptitude>([
      [SHOP_MERCH_NO, seededAptitude(state, '佐沃测试便利店')],
      [DEMO_MERCH_NO, seededAptitude(state, '佐沃演示店')],
    ]),
);

/** The shop's record, created empty on first use. */
export function aptitudeOf(state: GatewayState, merchNo: string): Aptitude {
  const map = aptitudes(state);
  let record = map.get(merchNo);
  if (!record) {
    record = emptyAptitude();
    map.set(merchNo, record);
  }
  return record;
}

function counts(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'boolean') return value;
  return typeof value === 'object' && value !== null;
}

/** The app's rule: a section with more than 2 values that count is filled. */
export function sectionFilled(section: AptitudeSection | null): boolean {
  return section !== null && Object.values(section).filter(counts).length > 2;
}

/** The first and last four characters, the rest as "*". */
function masked(value: unknown): string {
  const t = scalarText(value);
  return t.length <= 8 ? '*'.repeat(t.length) : `${t.slice(0, 4)}${'*'.repeat(t.length - 8)}${t.slice(-4)}`;
}

defineOperation('getMerchAptitude', {
  handler({ merchant, session, state }) {
    const record = structuredClone(aptitudeOf(state, merchant.merchNo));
    // Staff see the owner's identity and card numbers masked.
    if (session.loginType !== 1 && record.boss) {
      record.boss.idNo = masked(record.boss.idNo);
      record.boss.bankNo = masked(record.boss.bankNo);
    }
    return ok({ ...record, register: { joinState: merchant.joinState } });
  },
});

defineOperation('saveAcceptJoinApply', {
  handler({ merchant, state }) {
    const record = aptitudeOf(state, merchant.merchNo);
    if (!SECTIONS.every((s) => sectionFilled(record[s]))) return fail(400, '请先完善资质信息');
    // An approved shop stays approved; its changed data is reviewed in place.
    if (merchant.joinState !== 3) merchant.joinState = JOIN_STATE_IN_REVIEW;
    return ok(undefined, '提交成功');
  },
});
