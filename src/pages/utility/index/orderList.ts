// The order centre's list: the first page of the current filter, the next pages
// as the list reaches its bottom, and the automatic start of new own deliveries.
import { toRaw } from 'vue';
import type { UserOrderGroup as StoreGroup } from '../../../store';
import { countOrders, joinOrderPages, needsDeliveryStart, orderGroupsOf, sameCode, type Code, type UserOrder, type UserOrderGroup } from '../../../common/util/order';
import { deliverSelfOrder, getUserOrder, USER_ORDER_PAGE_SIZE } from '../../../network/orders';
import { textOf } from '../../../common/values';
import type OrderCentre from './index';

/** List replies are applied this long after they arrive. */
export const APPLY_DELAY_MS = 300;
export const MORE_MASK_MS = 500;

function showGroups(page: OrderCentre, groups: UserOrderGroup[]): void {
  page.mainUserList = groups;
  page.listShown = true;
  void page.$store.dispatch('receive_user_unity_list', groups as unknown as StoreGroup[]);
}

/** The first page of the current filter. */
export async function loadFirstPage(page: OrderCentre): Promise<void> {
  const filter = page.orderState;
  const res = await getUserOrder(page, { merchNo: page.merchNo, orderState: filter, pageNum: 1 });
  if (res.code === null) return;
  page.loadOnshowOrder = true;
  if (!res.ok) return;
  const groups = orderGroupsOf(res.data);
  page.setTimeout(() => {
    // A late reply for a tab that is no longer current is dropped.
    if (filter !== page.orderState) return;
    page.isload = false;
    if (groups.length) {
      page.isnohave = false;
      page.isready = true;
      autoStart(page, groups);
      page.pages = 1;
      page.loadmore = true;
      showGroups(page, groups);
    } else {
      page.isnohave = true;
      page.isready = false;
      page.loadmore = false;
    }
  }, APPLY_DELAY_MS);
}

// Paging in progress, by page: a second bottom reached meanwhile asks for nothing.
const loadingMore = new WeakSet<object>();

/** The next page, when the list area reaches its bottom. */
export async function loadNextPage(page: OrderCentre): Promise<void> {
  const key = toRaw(page);
  if (!page.loadmore || loadingMore.has(key)) return;
  loadingMore.add(key);
  const filter = page.orderState;
  page.pages += 1;
  const ui = page.platform.ui;
  ui.showLoading({ title: '加载更多', mask: true });
  const rollBack = (): void => {
    ui.hideLoading();
    loadingMore.delete(key);
    if (filter === page.orderState) page.pages = Math.max(1, page.pages - 1);
  };
  const res = await getUserOrder(page, { merchNo: page.merchNo, orderState: filter, pageNum: page.pages });
  if (!res.ok || filter !== page.orderState) {
    rollBack();
    return;
  }
  const groups = orderGroupsOf(res.data);
  if (!groups.length) {
    rollBack();
    page.loadmore = false;
    return;
  }
  autoStart(page, groups);
  showGroups(page, joinOrderPages(page.mainUserList, groups));
  page.setTimeout(() => {
    ui.hideLoading();
    loadingMore.delete(key);
    if (countOrders(groups) < USER_ORDER_PAGE_SIZE) page.loadmore = false;
  }, MORE_MASK_MS);
}

/** The orders shown as started while their start is on its way, with the state each had. */
type Shown = { order: UserOrder; was: Code }[];
const pendingStarts = new WeakMap<object, Map<string, Shown>>();

/**
 * Starts the shop's own delivery of each new own-delivery order and shows it as
 * started. An order whose start is still on its way is not sent again.
 */
export function autoStart(page: OrderCentre, groups: UserOrderGroup[]): void {
  const key = toRaw(page);
  let pending = pendingStarts.get(key);
  if (!pending) {
    pending = new Map();
    pendingStarts.set(key, pending);
  }
  for (const g of groups) {
    for (const order of g.data) {
      if (!needsDeliveryStart(order)) continue;
      const was = order.orderState;
      order.orderState = 2;
      const orderSn = textOf(order.orderSn);
      const waiting = pending.get(orderSn);
      if (waiting) {
        waiting.push({ order: toRaw(order), was });
        continue;
      }
      pending.set(orderSn, [{ order: toRaw(order), was }]);
      void startDelivery(page, pending, orderSn);
    }
  }
}

async function startDelivery(page: OrderCentre, pending: Map<string, Shown>, orderSn: string): Promise<void> {
  const res = await deliverSelfOrder(page, { merchNo: page.merchNo, orderNo: orderSn }, 1);
  const shown = pending.get(orderSn) ?? [];
  pending.delete(orderSn);
  if (res.ok) return;
  if (res.code !== null) page.say(res.message);
  // Not started: show the order again as the gateway gave it.
  restoreOrders(page, shown);
}

function restoreOrders(page: OrderCentre, shown: Shown): void {
  // Through the store's reactive list, so that the cards redraw.
  const raws = new Map(shown.map((s) => [s.order, s.was]));
  for (const g of page.$store.state.userUnityList) {
    for (const item of g.data) {
      const was = raws.get(toRaw(item) as unknown as UserOrder);
      if (was !== undefined && sameCode(item.orderState, 2)) item.orderState = was;
    }
  }
  for (const s of shown) if (sameCode(s.order.orderState, 2)) s.order.orderState = s.was;
}
