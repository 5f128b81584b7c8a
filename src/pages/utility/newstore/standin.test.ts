// The goods pages against the in-process stand-in: what they send is what the stand-in
// takes, and every change shows at the next load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../../test/support/harness';
import GoodsManagePage from './newstore';
import BatchPage from './batchstore';
import ProductLibraryPage from './prolibrary';

// Mocked timers go in before each page opens, because `later` moves the clock by hand and vitest
// can only advance a mocked one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Runs whatever timers fall due in the next two seconds, then lets the harness settle, so a reload
 * set off after a change has finished before the assertions.
 */
async function later(h: { settle(): Promise<void> }, ms = 2000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

describe('goods pages with the stand-in', () => {
  it('a price change and an off sale show at the reload, the item then in the warehouse', async () => {
    const h = await openPage(GoodsManagePage, { path: '/pages/utility/newstore/newstore', standIn: true });
    await h.settle();
    const page = h.page;
    expect([page.categoryName, page.goods.length]).toEqual(['酒水饮料', 10]);
    // Searches the current list on each call, so an assertion after a reload reads the row listed
    // then and not one held from before.
    const cola = () => page.goods.find((g) => g.goodsName === '可口可乐 330ml');
    page.openPrice(cola()!);
    page.input('goodsPrice', '3.8');
    await page.confirmChange();
    await later(h);
    expect(cola()).toMatchObject({ goodsPrice: '3.80', promotePrice: '3.00' });
    page.openSale(cola()!);
    await page.confirmSale();
    await later(h);
    // An `onSale` of 1 means off sale; the same item must then be listed under tab 1.
    expect(cola()?.onSale).toBe(1);
    page.changeTab(1);
    await h.settle();
    expect(cola()).toBeDefined();
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['修改成功', '下架成功']);
  });

  it('a batch stock reaches the selected items only', async () => {
    const h = await openPage(BatchPage, { path: '/pages/utility/newstore/batchstore', standIn: true });
    await h.settle();
    const page = h.page;
    // An unselected row lies between the two ticked ones, so stock written to a whole range would
    // show up in `b`.
    const [a, b, c] = page.goods;
    page.check(a.goodsNo, true);
    page.check(c.goodsNo, true);
    page.typeStock('77');
    await page.changeStock();
    await later(h);
    expect(page.goods.map((g) => g.storeNum)).toEqual([
      '77',
      b.storeNum,
      '77',
      ...page.goods.slice(3).map((g) => g.storeNum),
    ]);
  });

  it("an item added from the library is the shop's at the next show", async () => {
    const h = await openPage(ProductLibraryPage, {
      path: '/pages/utility/newstore/prolibrary',
      standIn: true,
    });
    await h.settle();
    await h.page.add(h.page.goodList[0]);
    // Loading by hand takes the place of the page's next show.
    await h.page.load();
    expect(h.page.goodList[0].exist).toBe(1);
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['添加成功']);
  });
});
