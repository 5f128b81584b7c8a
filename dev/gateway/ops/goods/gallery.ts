// The platform's picture library: goods pictures found by goods name, page by page.
import { defineOperation, fail, ok, text } from '../../registry';
import { goodsData } from './state';
import { shopGoods } from './seed';

/**
 * Searches the library's goods and the shop goods together by a part of the name, ignoring case,
 * and returns one page of those that have a picture. An empty keyword finds nothing instead of
 * everything.
 */
const PAGE_SIZE_MAX = 50;
const KEYWORD_MAX = 30;

defineOperation('getGoodsPic', {
  handler({ body, state }) {
    const keyword = text(body, 'goodsName').trim();
    const pageIndex = Number(text(body, 'pageIndex'));
    const pageSize = Number(text(body, 'pageSize'));
    if (!Number.isInteger(pageIndex) || pageIndex < 1 || !Number.isInteger(pageSize) || pageSize < 1)
      return fail(400, '参数错误');
    if (keyword.length > KEYWORD_MAX) return fail(400, '关键词过长');
    // The page count uses the capped size as well, so the two agree: 120 matches asked for at 200
    // a page come as three pages of at most 50.
    const size = Math.min(pageSize, PAGE_SIZE_MAX);
    // The library's goods and the platform's own catalogue pictures.
    const catalogue = [...goodsData(state).library.goods, ...shopGoods(state)];
    const found = keyword
      ? catalogue.filter((g) => g.goodsPic && g.goodsName.toLowerCase().includes(keyword.toLowerCase()))
      : [];
    const records = found
      .slice((pageIndex - 1) * size, pageIndex * size)
      .map((g) => ({ src: g.goodsPic, goodsNo: g.goodsNo }));
    return ok({ records, pages: Math.ceil(found.length / size), total: found.length, current: pageIndex });
  },
});
