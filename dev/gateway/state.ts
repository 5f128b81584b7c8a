// In-memory data of the gateway stand-in: shops, accounts, sessions, SMS codes,
// orders, push devices. Everything is rebuilt by `reset()`.
import { randomHex } from './signing';
import { PlatformDate } from './clock';

export const DEMO_MERCH_NO = '88800000000001';
export const SHOP_MERCH_NO = '10000000000001';
export const DEFAULT_PASSWORD = 'Zavo@123';

/**
 * The demo accounts of the shop the start banner offers. Each signs in with its
 * phone number, which is what the app's 11-digit account fields take.
 */
export const DEMO_OWNER = { merchNo: SHOP_MERCH_NO, merchName: '佐沃测试便利店', phone: '13800000001', password: DEFAULT_PASSWORD } as const;
export const DEMO_STAFF = { merchNo: SHOP_MERCH_NO, merchName: '佐沃测试便利店', phone: '13800000002' } as const;
/** The owner of the demo merchant (the configured number whose pages show samples). */
export const SAMPLE_OWNER = { merchNo: DEMO_MERCH_NO, merchName: '佐沃演示店', phone: '13800000888', password: DEFAULT_PASSWORD } as const;

export type LoginType = 1 | 2;

export interface Merchant {
  merchNo: string;
  merchName: string;
  merchType: string;
  busiType: string;
  joinCategory: number;
  /** 3 approved; anything else sends the app to certification. */
  joinState: number;
  joinNo: string;
  identityName: string;
  longitude: number;
  latitude: number;
  /** 1 regular merchant, 0 franchise consent outstanding. */
  isRegular: number;
  contactName: string;
  contactPhone: string;
  address: string;
  responsiblePersonNo: string;
  frozen: boolean;
}

export interface Account {
  id: string;
  merchNo: string;
  /** The number the account signs in with (owner account name, staff phone). */
  loginNo: string;
  phone: string;
  /** Null for a joined shop that set no initial password. */
  password: string | null;
  loginType: LoginType;
  name: string;
}

export interface Session {
  token: string;
  md5key: string;
  accountId: string;
  merchNo: string;
  loginNo: string;
  loginType: LoginType;
  startedAt: number;
}

/** Why a token no longer works: superseded by a newer sign-in (406) or ended (403). */
export type RetiredReason = 'superseded' | 'ended';

export type SmsPurpose =
  | 'login'
  | 'staff'
  | 'join'
  | 'forget'
  | 'change'
  | 'addStaff'
  | 'cancel'
  | 'payPassword';

export interface SmsCode {
  phone: string;
  purpose: SmsPurpose;
  /** What the code is bound to: an account id, or the phone of a join application. */
  target: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

/** A buyer order; the order operations own its fields beyond these. */
export interface OrderRecord {
  orderNo: string;
  orderSn: string;
  merchNo: string;
  orderState: number;
  deliverType: number;
  orderExcept: number;
  confirmType: number;
  applyRefundState: number;
  createdAt: number;
  [field: string]: unknown;
}

/** A direct order that the platform delivers to the shop. */
export interface DirectOrderRecord {
  orderNo: string;
  merchNo: string;
  orderState: number;
  createdAt: number;
  [field: string]: unknown;
}

export interface DeviceRecord {
  cid: string;
  merchNo: string | null;
  /** The account whose session bound the device to `merchNo`. */
  accountId?: string | null;
  /** 1 Android, 2 iOS, as the app reports it. */
  devType: unknown;
  updatedAt: number;
}

export interface PushRecord {
  at: number;
  cids: string[];
  title: string;
  content: string;
  payload: unknown;
}

export interface VersionInfo {
  version: string;
  is_update: number;
  update_type: number;
  downurl: string;
  wgturl: string;
  content: string;
}

export const DEFAULT_VERSION: VersionInfo = {
  version: '2.3.0',
  is_update: 0,
  update_type: 0,
  downurl: '',
  wgturl: '',
  content: '',
};

type SliceSeed = (state: GatewayState) => unknown;
const sliceSeeds = new Map<string, SliceSeed>();

/**
 * Data of a later area of the gateway (goods, printers, ...), seeded on first use and
 * again after every reset. Returns the accessor for it.
 */
export function defineSlice<T>(name: string, seed: (state: GatewayState) => T): (state: GatewayState) => T {
  if (sliceSeeds.has(name)) throw new Error(`state slice "${name}" is defined twice`);
  sliceSeeds.set(name, seed);
  return (state) => state.slice(name) as T;
}

export interface Clock {
  now(): number;
}

export class GatewayState {
  merchants = new Map<string, Merchant>();
  accounts: Account[] = [];
  sessions = new Map<string, Session>();
  retiredTokens = new Map<string, RetiredReason>();
  /** Every code sent, oldest first; the last one per purpose and target is the live one. */
  sms: SmsCode[] = [];
  orders: OrderRecord[] = [];
  directOrders: DirectOrderRecord[] = [];
  devices = new Map<string, DeviceRecord>();
  pushes: PushRecord[] = [];
  version: VersionInfo = { ...DEFAULT_VERSION };
  /** The stand-in's own address, set once its server listens; picture addresses are built on it. */
  address = 'http://127.0.0.1:8787';
  private slices = new Map<string, unknown>();
  private sessionEndListeners = new Set<(token: string) => void>();
  private orderSeq = 0;

  constructor(
    private readonly clock: Clock,
    /** The scrypt cost of new payment-password digests. */
    readonly passwordCost = 16384,
  ) {
    this.seed();
  }

  now(): number {
    return this.clock.now();
  }

  reset(): void {
    this.merchants.clear();
    this.accounts = [];
    this.sessions.clear();
    this.retiredTokens.clear();
    this.sms = [];
    this.orders = [];
    this.directOrders = [];
    this.devices.clear();
    this.pushes = [];
    this.version = { ...DEFAULT_VERSION };
    this.slices.clear();
    this.orderSeq = 0;
    this.seed();
  }

  slice(name: string): unknown {
    if (!this.slices.has(name)) {
      const seed = sliceSeeds.get(name);
      if (!seed) throw new Error(`unknown state slice "${name}"`);
      this.slices.set(name, seed(this));
    }
    return this.slices.get(name);
  }

  // ------------------------------------------------------------ shops and accounts

  addMerchant(fields: Partial<Merchant> & Pick<Merchant, 'merchNo' | 'merchName'>): Merchant {
    const merchant: Merchant = {
      merchType: '1',
      busiType: '2',
      joinCategory: 1,
      joinState: 3,
      joinNo: '',
      identityName: '',
      longitude: 113.32452,
      latitude: 23.099994,
      isRegular: 1,
      contactName: '',
      contactPhone: '',
      address: '',
      responsiblePersonNo: '',
      frozen: false,
      ...fields,
    };
    this.merchants.set(merchant.merchNo, merchant);
    return merchant;
  }

  addAccount(fields: Omit<Account, 'id'>): Account {
    const account: Account = { id: `${fields.merchNo}:${fields.loginNo}`, ...fields };
    this.accounts.push(account);
    return account;
  }

  /** An owner account is found by its account name or its phone; a staff account by its phone. */
  findAccount(loginNo: string, loginType: LoginType): Account | undefined {
    if (!loginNo) return undefined;
    return this.accounts.find(
      (a) => a.loginType === loginType && (a.loginNo === loginNo || (loginType === 1 && a.phone === loginNo)),
    );
  }

  accountById(id: string): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  phoneInUse(phone: string): boolean {
    return this.accounts.some((a) => a.phone === phone || a.loginNo === phone);
  }

  /** The next free number of a newly joined shop. */
  nextMerchNo(): string {
    let n = 10000000000002n;
    while (this.merchants.has(String(n))) n += 1n;
    return String(n);
  }

  // ------------------------------------------------------------ sessions

  /** Signs the account in; an earlier session of the same account now answers 406. */
  startSession(account: Account): Session {
    for (const [token, s] of this.sessions) {
      if (s.accountId === account.id) this.retire(token, 'superseded');
    }
    const session: Session = {
      token: randomHex(16),
      md5key: randomHex(16),
      accountId: account.id,
      merchNo: account.merchNo,
      loginNo: account.loginNo,
      loginType: account.loginType,
      startedAt: this.now(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** New token and key for the same sign-in; the old token stops working. */
  renewSession(session: Session): Session {
    this.retire(session.token, 'ended');
    const renewed: Session = { ...session, token: randomHex(16), md5key: randomHex(16) };
    this.sessions.set(renewed.token, renewed);
    return renewed;
  }

  endSession(token: string): void {
    this.retire(token, 'ended');
  }

  hasLiveSession(accountId: string): boolean {
    for (const s of this.sessions.values()) if (s.accountId === accountId) return true;
    return false;
  }

  endSessionsOf(accountId: string): void {
    for (const [token, s] of this.sessions) {
      if (s.accountId === accountId) this.retire(token, 'ended');
    }
  }

  /** Called with the token of every session that ends (sign-out, renewal, a newer sign-in, removal). */
  onSessionEnd(listener: (token: string) => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  private retire(token: string, reason: RetiredReason): void {
    this.sessions.delete(token);
    this.retiredTokens.set(token, reason);
    for (const listener of this.sessionEndListeners) listener(token);
  }

  // ------------------------------------------------------------ orders

  /** Order numbers: the date and time of creation and a running number. */
  nextOrderNo(): string {
    this.orderSeq += 1;
    const d = new PlatformDate(this.now());
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
    return `${stamp}${p(this.orderSeq, 4)}`;
  }

  addOrder(fields: Partial<OrderRecord> & { merchNo: string }): OrderRecord {
    const orderNo = fields.orderNo ?? this.nextOrderNo();
    const order: OrderRecord = {
      orderState: 0,
      deliverType: 4,
      orderExcept: 0,
      confirmType: 0,
      applyRefundState: 0,
      createdAt: this.now(),
      ...fields,
      orderNo,
      orderSn: orderNo,
    };
    this.orders.push(order);
    return order;
  }

  // ------------------------------------------------------------ seed

  private seed(): void {
    this.addMerchant({
      merchNo: SHOP_MERCH_NO,
      merchName: DEMO_OWNER.merchName,
      joinNo: 'ZW2026000001',
      identityName: '张佐沃',
      contactName: '张佐沃',
      contactPhone: DEMO_OWNER.phone,
      address: '广东省广州市海珠区新港中路1号',
    });
    this.addAccount({
      merchNo: SHOP_MERCH_NO,
      loginNo: DEMO_OWNER.phone,
      phone: DEMO_OWNER.phone,
      password: DEMO_OWNER.password,
      loginType: 1,
      name: '张佐沃',
    });
    this.addAccount({
      merchNo: SHOP_MERCH_NO,
      loginNo: DEMO_STAFF.phone,
      phone: DEMO_STAFF.phone,
      password: null,
      loginType: 2,
      name: '李店员',
    });

    this.addMerchant({
      merchNo: DEMO_MERCH_NO,
      merchName: SAMPLE_OWNER.merchName,
      joinNo: 'ZW2026000888',
      identityName: '王演示',
      contactName: '王演示',
      contactPhone: SAMPLE_OWNER.phone,
      address: '广东省广州市天河区体育西路8号',
    });
    this.addAccount({
      merchNo: DEMO_MERCH_NO,
      loginNo: SAMPLE_OWNER.phone,
      phone: SAMPLE_OWNER.phone,
      password: SAMPLE_OWNER.password,
      loginType: 1,
      name: '王演示',
    });

    this.addOrder({ merchNo: SHOP_MERCH_NO, deliverType: 4 });
    this.addOrder({ merchNo: SHOP_MERCH_NO, deliverType: 1 });
    this.addOrder({ merchNo: SHOP_MERCH_NO, deliverType: 2, orderState: 3, confirmType: 1 });
  }
}
