/*
 * Drives the picture library page through searching, paging, keyword history and handing a picture
 * back to its opener. A fake gateway builds each reply from the keyword and page asked for, so the
 * results reveal which request produced them. Most tests type a keyword, run the search and then
 * compare the requests sent with the list shown. The last two put another page underneath to see
 * what happens there when a picture is tapped.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type GatewayAnswers } from '../../../../test/support/harness';
import PictureLibraryPage, { readHistory } from './search';
import ManualInputPage from './manualinput';

const ROUTE = '/pages/utility/newstore/search';

/** `pages` pages of two pictures each, named by keyword and page. */
function library(pages: number): GatewayAnswers {
  // Keyword 茶 on page 1 gives sources ending in 茶-1-1 and 茶-1-2.
  return {
    getGoodsPic: (b: Record<string, unknown>) => ({
      code: 200,
      message: '成功',
      data: {
        pages,
        records: [1, 2].map((n) => ({ src: `http://img.example/${b.goodsName}-${b.pageIndex}-${n}`, goodsNo: `${n}` })),
      },
    }),
  };
}

/**
 * Three pages of results and an empty storage unless a test says otherwise; a history is seeded
 * under the key kw, before the page opens.
 */
async function open(answers: GatewayAnswers = library(3), storage: Record<string, unknown> = {}) {
  const h = await openPage(PictureLibraryPage, { path: ROUTE, answers, storage });
  return h;
}

/**
 * Reduces each request to keyword, page and page size, in the order sent.
 */
const asked = (h: Awaited<ReturnType<typeof open>>) =>
  h.sent('getGoodsPic').map((b) => [b.goodsName, b.pageIndex, b.pageSize]);

describe('picture library', () => {
  it('searches by name, pages with the keyword searched even after the box changed, and stops at the last page', async () => {
    const h = await open();
    const page = h.page;
    page.input('可乐');
    await page.custom();
    page.input('雪碧');
    // The box now says 雪碧, yet pages 2 and 3 must still be asked for with 可乐. The third call at
    // the bottom sends nothing, as page 3 was the last.
    page.onReachBottom();
    await h.settle();
    page.onReachBottom();
    await h.settle();
    page.onReachBottom();
    await h.settle();
    expect(asked(h)).toEqual([
      ['可乐', 1, 20],
      ['可乐', 2, 20],
      ['可乐', 3, 20],
    ]);
    // Three pages of two pictures, appended to one another.
    expect(page.searchResults).toHaveLength(6);
    expect(page.hasNextPage).toBe(false);
    // A new search takes the text in the box, starts at page 1 and replaces the six old results.
    await page.custom();
    expect(asked(h).at(-1)).toEqual(['雪碧', 1, 20]);
    expect(page.searchResults.map((p) => p.src)).toEqual(['http://img.example/雪碧-1-1', 'http://img.example/雪碧-1-2']);
  });

  it('a reply to an earlier search never mixes into a newer one', async () => {
    // Holds the resolve function of each request, so the test decides when and in which order the
    // replies arrive.
    const replies: ((v: unknown) => void)[] = [];
    const h = await open({ getGoodsPic: () => new Promise((r) => replies.push(r)) });
    h.page.input('a');
    void h.page.custom();
    h.page.input('b');
    void h.page.custom();
    await h.settle();
    // The newer search is answered first and the older one after it; the late reply must not
    // replace or extend the list.
    replies[1]({ code: 200, message: '', data: { pages: 1, records: [{ src: 'http://x/b', goodsNo: 'b' }] } });
    replies[0]({ code: 200, message: '', data: { pages: 1, records: [{ src: 'http://x/a', goodsNo: 'a' }] } });
    await h.settle();
    expect(h.page.searchResults.map((p) => p.goodsNo)).toEqual(['b']);
  });

  it('a failed page leaves the results and lets the bottom ask for that page again', async () => {
    const h = await open();
    h.page.input('水');
    await h.page.custom();
    // Replaces the answer while the page is open, so only the request for page 2 fails.
    h.answers.getGoodsPic = { code: 500, message: '系统繁忙' };
    h.page.onReachBottom();
    await h.settle();
    expect([h.page.searchResults.length, h.page.isLoading]).toEqual([2, false]);
    Object.assign(h.answers, library(3));
    h.page.onReachBottom();
    await h.settle();
    // Page 2 appears twice: the failure didn't move the page count on, so the next reach of the
    // bottom asks for the same page.
    expect(asked(h).map((a) => a[1])).toEqual([1, 2, 2]);
  });

  it('an empty keyword sends nothing and shows the history; so does a search that finds nothing', async () => {
    const h = await open({ getGoodsPic: { code: 200, message: '', data: { pages: 0, records: [] } } }, { kw: '["奶茶"]' });
    expect(h.page.showHistory).toBe(true);
    // Nothing has been typed yet, so this search has no keyword.
    await h.page.custom();
    expect(h.sent('getGoodsPic')).toEqual([]);
    h.page.tapHistory('奶茶');
    await h.settle();
    // The tapped word lands in the box and is searched, but with no records found the history
    // stays in view.
    expect([h.page.kw, h.page.showResults, h.page.showHistory]).toEqual(['奶茶', false, true]);
  });

  it('keeps each keyword once, the latest last, and clears the history for good after 确定', async () => {
    const h = await open(library(1), { kw: JSON.stringify(['可乐', '雪碧']) });
    h.page.input('可乐');
    await h.page.custom();
    // 可乐 was first in the stored list; searching it again moves it to the end instead of adding a
    // second entry.
    expect(h.page.historyList).toEqual(['雪碧', '可乐']);
    expect(h.platform.storage.get('kw')).toBe('["雪碧","可乐"]');
    h.page.openClear();
    h.page.cancelClear();
    expect(h.page.historyList).toHaveLength(2);
    h.page.openClear();
    h.page.confirmClear();
    expect([h.page.show, h.page.historyList, h.platform.storage.get('kw')]).toEqual([false, [], '[]']);
    // A relaunch builds a new page that reads the storage afresh, which shows the clearing was
    // saved and not just done in memory.
    h.platform.nav.reLaunch({ url: ROUTE });
    await h.settle();
    expect(h.top<PictureLibraryPage>().historyList).toEqual([]);
  });

  // Text that isn't JSON, or isn't a list, reads as empty. From a mixed list only the strings
  // stay, each at its first place, and a stored array is accepted as well as its JSON text.
  it.each([
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a",1,null,"b","a"]', ['a', 'b']],
    [['c'], ['c']],
  ])('reads a stored history of %j as %j', (stored, list) => {
    expect(readHistory(stored)).toEqual(list);
  });

  it('a tapped picture goes to the form below, which shows it, and the library closes', async () => {
    const h = await openPage(ManualInputPage, { path: '/pages/utility/newstore/manualinput', answers: library(1) });
    // Makes the library's route known to the harness, so that the form's own picture call can open
    // it on top.
    h.register(ROUTE, PictureLibraryPage);
    h.page.picture();
    await h.settle();
    const lib = h.top<PictureLibraryPage>();
    lib.input('茶');
    await lib.custom();
    lib.handleBack(lib.searchResults[1]);
    await h.settle();
    // The same form object is on top again, so what was typed there would survive the visit.
    expect(h.top()).toBe(h.page);
    expect([h.page.goodsPic, h.page.pictures]).toEqual(['http://img.example/茶-1-2', ['http://img.example/茶-1-2']]);
  });

  it('an opener without imagesJoin is simply left', async () => {
    const h = await open();
    // This page takes the place of the form as opener but has no imagesJoin to receive the
    // picture.
    await h.open('/pages/utility/about/about');
    h.platform.nav.navigateTo({ url: ROUTE });
    await h.settle();
    const lib = h.top<PictureLibraryPage>();
    lib.input('茶');
    await lib.custom();
    expect(() => lib.handleBack(lib.searchResults[0])).not.toThrow();
    await h.settle();
    // The library has left the stack even though nobody took the picture.
    expect(h.runtime.stack.map((e) => e.record.path)).toEqual(['/pages/utility/about/about']);
  });
});
