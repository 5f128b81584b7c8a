// Data of the activities area: each shop's own activities, the platform's
// activities with the shops' goods sign-ups, and the two standing settings.
import { type JsonRecord } from '../../registry';
import { DEMO_MERCH_NO, SHOP_MERCH_NO, defineSlice, type GatewayState } from '../../state';
import { dayOf } from '../orders';

/**
 * Offsets are added to millisecond times as fixed 24-hour steps.
 */
export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One activity of a shop. Its state is not a field: stateOf in shop.ts derives it from the dates
 * and cancelledAt, so nothing needs updating when a day passes.
 */
export interface ShopAction {
  actionNo: string;
  merchNo: string;
  /** 2 full reduction, 3 delivery-fee relief. */
  actionType: number;
  actionName: string;
  orderType: number;
  /**
   * First and last day, both included, as YYYY-MM-DD text; stateOf and the clash check compare
   * them as strings.
   */
  startDate: string;
  endDate: string;
  /** The tiers as read back: amounts as numbers of fen. */
  actionDetail: JsonRecord[];
  /**
   * Milliseconds, used to sort the lists newest first.
   */
  createdAt: number;
  /** Withdrawn by the shop before its end. */
  cancelledAt: number | null;
}

/**
 * An activity that the platform runs. A status of 1 is not enough to be open: isOpen in
 * platform.ts also needs endTime not to have passed.
 */
export interface PlatformActivity {
  id: number;
  code: string;
  /** 1 open, 0 closed. */
  status: number;
  btitle: string;
  bimage: string;
  startTime: string;
  endTime: string;
}

/**
 * A shop's goods entered for a platform activity. Name and picture are copied in at sign-up, so a
 * later change to the goods leaves them as they were. The combination of merchNo, activeId and
 * goodsNo is kept unique by joinActive.
 */
export interface SignUp {
  merchNo: string;
  activeId: number;
  goodsNo: string;
  productName: string;
  pic: string;
  /** Activity price, fen. */
  price: number;
  stock: number;
  createdAt: number;
}

/**
 * The amount, subMoney, is in fen, and isOpen is 0 or 1.
 */
export interface NewCustomerSetting {
  expireDay: number;
  subMoney: number;
  isOpen: number;
}

/**
 * Amounts in fen. The shop sets only money, which may not go below lowMoney; updateSupperMoney
 * carries the other two along unchanged.
 */
export interface SuperMemberShare {
  lowMoney: number;
  platformMoney: number;
  money: number;
}

/** A banner of the stand-in's own: a coloured SVG with the activity's title. */
export function banner(title: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260">` +
    `<rect width="690" height="260" rx="16" fill="${colour}"/>` +
    `<text x="345" y="145" font-size="48" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${title}</text></svg>`;
  // Encoding is needed because the colours contain "#", which would otherwise end the data part of
  // the URI and begin a fragment.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The day that lies offset days from now, negative for the past, so the seeded dates move with the
 * clock.
 */
function day(state: GatewayState, offset: number): string {
  return dayOf(state.now() + offset * DAY_MS);
}

/**
 * Kept by the module and not in a slice, so the count goes on when another state is set up in the
 * same process.
 */
let seq = 0;

/** Activity numbers: "A" and a running number, unique in the stand-in's lifetime. */
export function nextActionNo(state: GatewayState): string {
  seq += 1;
  // The day goes between the "A" and the count: the seventh number, drawn on 2025-03-10, is
  // A2025031000007. Padding never cuts, so counts above 99999 just make the text longer.
  return `A${dayOf(state.now()).replace(/-/g, '')}${String(seq).padStart(5, '0')}`;
}

/**
 * The seeds give the shop one activity in effect and one that ended ten days ago. Building them
 * draws two activity numbers.
 */
export const shopActions = defineSlice<ShopAction[]>('shopActions', (state) => {
  const now = state.now();
  return [
    {
      actionNo: nextActionNo(state),
      merchNo: SHOP_MERCH_NO,
      actionType: 3,
      actionName: '配送费立减3元',
      orderType: 2,
      startDate: day(state, -5),
      endDate: day(state, 25),
      actionDetail: [{ discountType: '1', limitAmt: 0, minusAmt: 300, deliverFirm: '0', distance: 3000 }],
      createdAt: now - 5 * DAY_MS,
      cancelledAt: null,
    },
    {
      actionNo: nextActionNo(state),
      merchNo: SHOP_MERCH_NO,
      actionType: 2,
      actionName: '春季满减',
      orderType: 0,
      startDate: day(state, -40),
      endDate: day(state, -10),
      actionDetail: [
        { limitAmt: 3000, minusAmt: 300 },
        { limitAmt: 5000, minusAmt: 600 },
      ],
      createdAt: now - 41 * DAY_MS,
      cancelledAt: null,
    },
  ];
});

/**
 * The seeds cover the cases that joinActive tells apart: 1001 and 1003 take goods, 1002 is open
 * but has another code, and 1004 is closed both by status and by date.
 */
export const platformActivities = defineSlice<PlatformActivity[]>('platformActivities', (state) => [
  {
    id: 1001,
    code: '001',
    status: 1,
    btitle: '爆品特价周',
    bimage: banner('爆品特价周', '#ff6a3d'),
    startTime: day(state, -3),
    endTime: day(state, 10),
  },
  {
    id: 1002,
    code: '002',
    status: 1,
    btitle: '平台满减补贴',
    bimage: banner('平台满减补贴', '#46b85b'),
    startTime: day(state, -1),
    endTime: day(state, 20),
  },
  {
    id: 1003,
    code: '001',
    status: 1,
    btitle: '新店冲量日',
    bimage: banner('新店冲量日', '#4b7bec'),
    startTime: day(state, 0),
    endTime: day(state, 6),
  },
  {
    id: 1004,
    code: '001',
    status: 0,
    btitle: '往期秒杀',
    bimage: banner('往期秒杀', '#999999'),
    startTime: day(state, -30),
    endTime: day(state, -2),
  },
]);

/**
 * Starts empty and is filled by joinActive.
 */
export const signUps = defineSlice<SignUp[]>('activitySignUps', () => []);

export const newCustomer = defineSlice(
  'newCustomerDiscount',
  () =>
    new Map<string, NewCustomerSetting>([
      [SHOP_MERCH_NO, { expireDay: 30, subMoney: 300, isOpen: 0 }],
      [DEMO_MERCH_NO, { expireDay: 15, subMoney: 200, isOpen: 1 }],
    ]),
);

/**
 * A single shared object: copy it before handing it out or changing it, as the operations in
 * settings.ts do.
 */
export const DEFAULT_SHARE: SuperMemberShare = { lowMoney: 300, platformMoney: 200, money: 300 };

/**
 * Holds only shops that have saved a share; for the others the readers fall back to DEFAULT_SHARE.
 */
export const superMember = defineSlice('superMemberShare', () => new Map<string, SuperMemberShare>());
