// The app's pages, in table order, with their titles and title-bar options.
// Navigation targets are these paths; the tab list decides which are switched to.

export interface TitleBarButton {
  text: string;
  /**
   * Sizes are CSS lengths with their unit, such as '14px'; a bare number does not fit the type.
   */
  fontSize: string;
  width: string;
  color: string;
}

/**
 * One page of the app. Only path and bar are required; a missing flag reads as undefined and
 * counts as off, except backArrow, whose absence leaves the arrow on.
 */
export interface RouteRecord {
  /** With a leading slash. */
  path: string;
  /** Absent: no title; '' an empty one. */
  title?: string;
  /** 'own': the page draws its own bar or none; 'framework': white bar, #333333 title; 'default': the window style. */
  bar: 'own' | 'framework' | 'default';
  /**
   * Set on the pages listed in TAB_BAR.list and on no others. The two are kept by hand, so a new
   * tab needs both; such rows also carry isQuit.
   */
  isTabBar?: boolean;
  /** Pages at the bottom of the stack, from which the back key leaves the app. */
  isQuit?: boolean;
  /** Framework bars have a back arrow unless this is false. */
  backArrow?: boolean;
  /**
   * Order matters: the title bar reports a press by position, 0 for the first.
   */
  buttons?: TitleBarButton[];
  /**
   * No row turns this on; the three that name it set false.
   */
  pullDownRefresh?: boolean;
  backgroundColor?: string;
}

/**
 * The entry page comes first and each path appears once. 'as const' keeps the paths as literal
 * types, from which RoutePath is made, while 'satisfies' checks each row against RouteRecord
 * without widening it. Deleting a row therefore makes a typed use of its path, such as
 * pageUrl('/pages/payment/setup'), fail to compile.
 */
const TABLE = [
  { path: '/pages/utility/loading/loading', bar: 'own', isQuit: true },
  { path: '/pages/account/approve/approve', title: '商家认证', bar: 'own' },
  { path: '/pages/utility/index/index', title: '订单中心', bar: 'own', isTabBar: true, isQuit: true },
  { path: '/pages/account/login/login', bar: 'own' },
  { path: '/pages/account/userform/store', title: '门店信息', bar: 'framework' },
  { path: '/pages/account/userform/user', title: '个人信息', bar: 'framework' },
  { path: '/pages/account/userform/business', title: '主体资质', bar: 'framework' },
  { path: '/pages/account/userform/other', title: '行业资质', bar: 'framework' },
  { path: '/pages/account/passwd/passwd', bar: 'own' },
  { path: '/pages/wallet/report/report', title: '经营报表', bar: 'framework' },
  { path: '/pages/utility/mall/mall', title: '商家下单', bar: 'own' },
  { path: '/pages/utility/mall/prepay', title: '提交订单', bar: 'framework', backgroundColor: '#F2F2F2' },
  { path: '/pages/utility/stock/stock', title: '商家库存', bar: 'framework' },
  { path: '/pages/utility/newstock/newstock', title: '商家库存', bar: 'own' },
  { path: '/pages/utility/newstore/storemanage', title: '选择商品报名', bar: 'own' },
  { path: '/pages/utility/manage/manage', title: '服务商家', bar: 'framework' },
  { path: '/pages/finance/outlay/list', bar: 'own' },
  { path: '/pages/finance/outlay/list_detail', bar: 'own' },
  { path: '/pages/finance/agent/agent', bar: 'own' },
  { path: '/pages/finance/agent/agent_detail', title: '', bar: 'own' },
  { path: '/pages/wallet/entry/entry', title: '收款记录', bar: 'framework' },
  { path: '/pages/wallet/rebate/rebate', title: '订制红包', bar: 'framework' },
  { path: '/pages/finance/sell/unity/unity', title: '买家订单', bar: 'framework' },
  { path: '/pages/finance/sell/unity/unity_detail', bar: 'own' },
  {
    path: '/pages/account/option/option',
    title: '我的',
    bar: 'framework',
    isTabBar: true,
    isQuit: true,
    backArrow: false,
  },
  { path: '/pages/account/option/cancelaccount', title: '注销账号', bar: 'framework' },
  { path: '/pages/account/option/cancelform', title: '注销账号', bar: 'framework' },
  { path: '/pages/utility/shop/sign', title: '店铺图片', bar: 'framework' },
  { path: '/pages/utility/about/about', title: '关于佐沃', bar: 'framework' },
  { path: '/pages/utility/about/treaty', title: '服务协议', bar: 'framework' },
  { path: '/pages/utility/about/privacy', title: '隐私政策', bar: 'framework' },
  { path: '/pages/wallet/moeny/moeny', title: '提现账户', bar: 'framework' },
  { path: '/pages/wallet/type/brand', title: '银行卡管理', bar: 'framework' },
  { path: '/pages/wallet/moeny/check', title: '提现确认', bar: 'framework' },
  { path: '/pages/wallet/moeny/result', title: '提现申请', bar: 'framework' },
  { path: '/pages/wallet/moeny/record', title: '提现明细', bar: 'framework' },
  { path: '/pages/utility/shop/code', title: '商家二维码', bar: 'framework' },
  { path: '/pages/account/authid/authid', title: '关联账号', bar: 'framework' },
  { path: '/pages/payment/setup', title: '支付密码', bar: 'framework' },
  { path: '/pages/payment/payment', title: '支付管理', bar: 'framework' },
  { path: '/pages/utility/helper/helper', title: '帮助中心', bar: 'framework' },
  { path: '/hybrid/html/e_contract/e_contract', title: '加盟协议', bar: 'framework', backArrow: false },
  { path: '/pages/account/coupon/coupon', title: '优惠券管理', bar: 'default', pullDownRefresh: false },
  { path: '/pages/account/coupon/usable', title: '可用券', bar: 'default', pullDownRefresh: false },
  { path: '/pages/utility/release/release', title: '发布宝贝', bar: 'default', pullDownRefresh: false },
  { path: '/pages/account/staff/staff', title: '店员管理', bar: 'framework' },
  { path: '/pages/account/staff/emendation', title: '修改店员', bar: 'framework' },
  { path: '/pages/account/printer/printer', title: '打印机管理', bar: 'framework' },
  { path: '/pages/account/printer/printerwife', title: '已授权打印机列表', bar: 'framework' },
  { path: '/pages/account/printer/printerEmpower', title: '打印授权', bar: 'framework' },
  { path: '/pages/account/printer/bluetooth', title: '设置蓝牙打印机', bar: 'framework' },
  { path: '/pages/account/delivery/delivery', title: '配送管理', bar: 'framework' },
  { path: '/pages/account/delivery/deliveryEdit', title: '修改第三方配置', bar: 'framework' },
  {
    path: '/pages/account/packfee/packfee',
    title: '设置包装费',
    bar: 'framework',
    buttons: [{ text: '设置说明', fontSize: '14px', width: '100px', color: '#999999' }],
  },
  { path: '/pages/utility/share/share', title: '分享页面', bar: 'framework' },
  { path: '/pages/utility/newstore/newstore', title: '商品管理', bar: 'own' },
  { path: '/pages/utility/newstore/prolibrary', title: '商品库', bar: 'own' },
  { path: '/pages/utility/newstore/comcategory', title: '商品分类', bar: 'own' },
  { path: '/pages/utility/newstore/attributeadd', title: '添加属性', bar: 'framework' },
  { path: '/pages/utility/newstore/attributeaddnew', title: '修改属性', bar: 'framework' },
  { path: '/pages/utility/newstore/newcategory', title: '编辑一级分类', bar: 'own' },
  { path: '/pages/utility/newstore/newcate', title: '新建一级分类', bar: 'own' },
  { path: '/pages/utility/newstore/manualinput', title: '新建商品', bar: 'framework' },
  { path: '/pages/utility/newstore/specification', title: '商品图片规范', bar: 'framework' },
  { path: '/pages/utility/newstore/search', title: '商品图库', bar: 'framework' },
  { path: '/pages/utility/newstore/editmanu', title: '修改商品', bar: 'framework' },
  { path: '/pages/utility/newstore/newpro', title: '新建商品', bar: 'own' },
  { path: '/pages/utility/newstore/batchstore', title: '批量操作', bar: 'own' },
  { path: '/pages/utility/activities/activitiesIndex', title: '优惠活动', bar: 'own' },
  { path: '/pages/utility/activities/shopspecial', title: '创建商家活动', bar: 'framework' },
  { path: '/pages/utility/activities/transcost', title: '创建配送费减免', bar: 'own' },
  { path: '/pages/utility/activities/supvip', title: '超级会员红包', bar: 'own' },
  { path: '/pages/utility/activities/newclient', title: '创建新客立减', bar: 'own' },
  { path: '/pages/utility/activities/setfull', title: '创建全店满减', bar: 'own' },
  { path: '/pages/utility/activities/selagreement', title: '商家自营销协议', bar: 'framework' },
  { path: '/pages/utility/activities/myactiv', title: '我的活动', bar: 'own' },
  { path: '/pages/utility/activities/activedet', title: '活动详情', bar: 'own' },
  { path: '/pages/account/agreement/cooperationPro', title: '合作方案', bar: 'own' },
  { path: '/pages/account/agreement/agreecenter', title: '合同协议中心', bar: 'own' },
  { path: '/pages/account/option/opentime', title: '营业时间', bar: 'own' },
  { path: '/pages/account/option/breaktime', title: '早餐营业时间', bar: 'own' },
  { path: '/pages/finance/sell/unity/dri_detail', title: '骑手位置', bar: 'own' },
  {
    path: '/pages/utility/shop/shopcenter',
    title: '店铺经营',
    bar: 'framework',
    isTabBar: true,
    isQuit: true,
    backArrow: false,
  },
  { path: '/pages/account/agreement/agreeconter', title: '', bar: 'own' },
] as const satisfies readonly RouteRecord[];

/** A path of the route table, with its leading slash. */
export type RoutePath = (typeof TABLE)[number]['path'];

/**
 * The same array seen as plain RouteRecords, so optional fields such as buttons can be read from
 * any row. The literal paths live on in RoutePath.
 */
export const ROUTES: readonly RouteRecord[] = TABLE;

/**
 * Typed as RoutePath, so renaming the row without changing this constant is a compile error. It
 * has to match the first row.
 */
export const ENTRY_PAGE: RoutePath = '/pages/utility/loading/loading';
export const LOGIN_PAGE: RoutePath = '/pages/account/login/login';

/**
 * The list has its own order: the shop centre is second here, though its row comes after the
 * option page in TABLE, so compare the two as sets. pagePath must equal a table path letter for
 * letter, leading slash included; the icon paths have no such slash.
 */
export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#3cc51f',
  backgroundColor: '#ffffff',
  list: [
    {
      pagePath: '/pages/utility/index/index',
      text: '订单中心',
      iconPath: 'static/ordercenter.png',
      selectedIconPath: 'static/ordercenterselect.png',
    },
    {
      pagePath: '/pages/utility/shop/shopcenter',
      text: '店铺经营',
      iconPath: 'static/shop.png',
      selectedIconPath: 'static/shopseletc.png',
    },
    {
      pagePath: '/pages/account/option/option',
      text: '我的',
      iconPath: 'static/my.png',
      selectedIconPath: 'static/myselect.png',
    },
  ],
} as const;

/**
 * The style that bar: 'default' refers to; the coupon pages and the release page use it.
 */
export const WINDOW = {
  navigationBarTitleText: '商家版',
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#46B85B',
  backgroundColor: '#F2F2F2',
} as const;

/**
 * The version appears twice, as text and as a number, with nothing to derive one from the other;
 * change both together.
 */
export const APP_IDENTITY = { name: '佐沃商家', versionName: '2.3.0', versionCode: 230 } as const;

/**
 * Built once when the module loads, keyed with the leading slash. Should two rows share a path,
 * the later one would win without an error, which is why paths must be unique.
 */
const byPath = new Map<string, RouteRecord>(ROUTES.map((r) => [r.path, r]));

/**
 * Accepts a path with or without its leading slash: 'pages/payment/setup' finds
 * '/pages/payment/setup'. The match is exact, so a query has to be cut off first; an unknown or
 * empty path gives undefined.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`);
}

/**
 * null and undefined stand for a parameter to omit. The others are sent as text, so false arrives
 * as 'false' and the reader has to convert it back.
 */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * The address of a page of the table with its query; every value is encoded, so
 * "&", "=", "%", "#" and Chinese arrive as they were. Absent values are left out.
 */
export function pageUrl(path: RoutePath, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    // Tested by name rather than by falsiness, so '', 0 and false are kept: { e: '', skip:
    // undefined, n: 3 } becomes 'e=&n=3'.
    if (v === undefined || v === null) continue;
    // Keys are encoded as well. Unencoded, a: 'x&y=z' would read back as two parameters; as
    // 'a=x%26y%3Dz' it stays one. A lone surrogate in a string makes encodeURIComponent throw.
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  // The '?' depends on what was kept, not on what was passed, so a query of absent values gives
  // the bare path.
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

export function isRoutePath(path: string): path is RoutePath {
  // Stricter than findRoute(): no slash is added, because the caller goes on to use this very
  // string as a RoutePath. 'pages/payment/setup' is false here though findRoute() finds it.
  return byPath.has(path);
}
