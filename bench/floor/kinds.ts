// What the floor draws and where it asks for the reply it draws.
export type FloorKind = 'mall' | 'orders' | 'goods';

/** The size of the page's list, in px. */
export interface FloorBox {
  width: number;
  height: number;
}

/** The operation whose reply the floor draws, asked for at `/reply/<operation>`. */
export const FLOOR_REPLY: Record<FloorKind, string> = {
  mall: 'getBreakfastGoods',
  orders: 'getUserOrder',
  goods: 'goods/getMerchCategoryGoods',
};
