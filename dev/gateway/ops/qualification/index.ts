// The four qualification forms' operations: the shop categories of the shop form and
// the saving of each section. Sections live in the certification area's record
// (../approve), so a saved section shows as filled on the certification page.
import { defineOperation, fail, isScalar, ok, text, type JsonRecord } from '../../registry';
import type { GatewayState } from '../../state';
import { aptitudeOf, type Aptitude } from '../approve';
import { isOwnPicture, MSG_BAD_PICTURE } from '../storage';

export interface BusiTypeRecord {
  busiType: string;
  busiCnName: string;
}

export interface MerchTypeRecord {
  merchType: string;
  CnName: string;
  busiType: BusiTypeRecord[];
}

/** The platform's shop categories; the sign-in record's `busiType` codes come from here. */
export const MERCH_TYPES: readonly MerchTypeRecord[] = [
  {
    merchType: '1',
    CnName: '早餐',
    busiType: [
      { busiType: '1', busiCnName: '早餐车' },
      { busiType: '2', busiCnName: '早餐店' },
    ],
  },
  { merchType: '2', CnName: '生鲜', busiType: [{ busiType: '3', busiCnName: '生鲜果蔬' }] },
  {
    merchType: '3',
    CnName: '餐饮美食',
    busiType: [
      { busiType: '4', busiCnName: '快餐简餐' },
      { busiType: '5', busiCnName: '小吃夜宵' },
      { busiType: '6', busiCnName: '甜品饮品' },
    ],
  },
  {
    merchType: '4',
    CnName: '超市便利',
    busiType: [
      { busiType: '7', busiCnName: '便利店' },
      { busiType: '8', busiCnName: '超市' },
    ],
  },
];

/** Each section's own members, as sent and as read; nothing else is kept. */
const MEMBERS: Record<keyof Aptitude, readonly string[]> = {
  boss: [
    'name', 'idNo', 'sex', 'birthDate', 'bankCarType', 'bankType', 'openBank', 'bankNo', 'contractAddress',
    'serviceType', 'idCardFront', 'idCardBack', 'idCardHandFront', 'idCardHandBack',
  ],
  shopDetail: [
    'shopName', 'merchType', 'busiType', 'serviceType', 'longitude', 'latitude', 'busiHoursStart', 'busiHoursEnd',
    'busiStartTime', 'busiEndTime', 'proviceName', 'provinceName', 'provinceCode', 'cityName', 'cityCode',
    'areaCode', 'address', 'logo', 'shopPhoto',
  ],
  license: [
    'legalPerson', 'busiName', 'busiLicenseAddr', 'busiLicenseNo', 'busiLicenseRegDate', 'busiLicenseExpire',
    'licensePic',
  ],
  food: ['foodLicenseNo', 'licenseRegDate', 'foodLicenseRegDate', 'foodLicenseExpire', 'foodLicensePic'],
};
/** Members that hold one picture address, and the one that holds a list of them. */
const PICTURES = ['idCardFront', 'idCardBack', 'idCardHandFront', 'idCardHandBack', 'logo', 'licensePic', 'foodLicensePic'];
const PHOTO_LIST = 'shopPhoto';
const MAX_SHOP_PHOTOS = 9;
const ID_NO = /^(\d{15}|\d{17}[\dX])$/i;
const BANK_NO = /^\d{1,19}$/;

type Check = (body: JsonRecord) => string | null;

/** Members the gateway serves under another name than the one they are sent with. */
const READ_NAMES: Partial<Record<keyof Aptitude, Record<string, string>>> = {
  shopDetail: { provinceName: 'proviceName', busiStartTime: 'busiHoursStart', busiEndTime: 'busiHoursEnd' },
  food: { foodLicenseRegDate: 'licenseRegDate' },
};


/** The section's own members of the request; those of another kind than text, number or boolean are left out. */
function sectionOf(section: keyof Aptitude, body: JsonRecord): JsonRecord {
  const out: JsonRecord = {};
  for (const k of MEMBERS[section]) if (Object.hasOwn(body, k) && isScalar(body[k])) out[k] = body[k];
  for (const [sent, read] of Object.entries(READ_NAMES[section] ?? {})) {
    if (sent in out) out[read] = out[sent];
  }
  return out;
}

/** Picture members name our own pictures or nothing, as a goods picture does. */
function picturesProblem(state: GatewayState, section: JsonRecord): string | null {
  const own = (url: string) => url === '' || isOwnPicture(state, url);
  if (!PICTURES.every((k) => own(text(section, k)))) return MSG_BAD_PICTURE;
  const photos = text(section, PHOTO_LIST).split(',').filter(Boolean);
  return photos.every(own) ? null : MSG_BAD_PICTURE;
}

const checkBoss: Check = (body) => {
  if (!text(body, 'name')) return '请输入您的姓名';
  if (!ID_NO.test(text(body, 'idNo'))) return '身份证号格式不正确';
  if (!BANK_NO.test(text(body, 'bankNo'))) return '银行卡号格式不正确';
  const bank = Number(text(body, 'bankType'));
  if (!Number.isInteger(bank) || bank < 1 || bank > 13) return '请选择银行类型';
  return null;
};

const checkShop: Check = (body) => {
  if (!text(body, 'shopName')) return '请输入店铺名称';
  const category = MERCH_TYPES.find((c) => c.merchType === text(body, 'merchType'));
  if (!category?.busiType.some((b) => b.busiType === text(body, 'busiType'))) return '请选择店铺品类';
  const photos = text(body, 'shopPhoto').split(',').filter(Boolean);
  if (photos.length > MAX_SHOP_PHOTOS) return `店铺照片最多${MAX_SHOP_PHOTOS}张`;
  return null;
};

function defineSave(name: string, section: keyof Aptitude, message: string, check?: Check, ownerOnly = false): void {
  defineOperation(name, {
    ownerOnly,
    handler({ body, merchant, state }) {
      const problem = check?.(body);
      if (problem) return fail(400, problem);
      const saved = sectionOf(section, body);
      const pictures = picturesProblem(state, saved);
      if (pictures) return fail(400, pictures);
      aptitudeOf(state, merchant.merchNo)[section] = saved;
      return ok(undefined, message);
    },
  });
}

defineOperation('getMerchTypeList', {
  handler() {
    return ok(structuredClone(MERCH_TYPES));
  },
});

// The owner section holds the settlement card: only the owner replaces it.
defineSave('saveShopBossDetail', 'boss', '个人信息已保存', checkBoss, true);
defineSave('saveShopDetail', 'shopDetail', '门店信息已保存', checkShop);
defineSave('saveBusiLicenseDetail', 'license', '主体资质已保存');
defineSave('saveFoodLicenseDetail', 'food', '行业资质已保存');
