/*
 * Checks when the shop code page asks for a drawing, with which text and picture, and what it does
 * with the result; the drawing itself is mocked. Canned gateway answers supply the code text and
 * the shop record, and a fake clock controls the delay between the text's arrival and the first
 * drawing. The mocked image path contains both arguments, so `qrPath` shows which drawing it came
 * from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, openPage, OWNER_USER, type GatewayAnswers, type Harness } from '../../../../test/support/harness';
import ShopCodePage, { READY_DELAY_MS, SAMPLE_MERCH_CODE } from './code';
import { drawShopCode } from './codeImage';

// Vitest hoists this above the imports, so the page module receives the mock as well. The function
// has no behaviour until `beforeEach` gives it one.
vi.mock('./codeImage', () => ({ drawShopCode: vi.fn() }));
const draw = vi.mocked(drawShopCode);

const ROUTE = '/pages/utility/shop/code' as const;
const USER = { busiType: '2', joinNo: 'J0001' };
const DEMO_USER = { ...USER, merchNo: '88800000000001', loginNo: '88800000000001' };
const CODE = 'https://m.zavo.example/shop?merchNo=10000000000001';
const PIC = 'https://img.zavo.example/shop.png';

let h: Harness;

/**
 * A test's own answers are spread last and replace the defaults by operation name, so refusing
 * `getMerchCode` leaves `getMerchDetail` answering normally.
 */
async function open(options: { user?: Record<string, unknown>; answers?: GatewayAnswers } = {}): Promise<ShopCodePage> {
  const t = await openPage(ShopCodePage, {
    path: ROUTE,
    user: options.user ?? USER,
    answers: {
      getMerchCode: ok({ merchCode: CODE }),
      getMerchDetail: ok({ merchPic: PIC, packageFee: 150, busiTimePeriod: ['08:00-12:00'] }),
      ...options.answers,
    },
  });
  h = t;
  return t.page;
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Resetting also removes the implementation, so it has to come before the next line sets one.
  draw.mockReset();
  draw.mockImplementation(async (text, logo) => `data:image/png;base64,${text}|${logo}`);
});
afterEach(() => vi.useRealTimers());

describe('title band', () => {
  // The table in the page has suffixes for 1 to 3; "4" and the empty type find none, and the title
  // goes straight from the shop's name to "-J0001".
  it.each([
    ['1', '佐沃测试便利店-早餐车-J0001'],
    ['2', '佐沃测试便利店-早餐店-J0001'],
    ['3', '佐沃测试便利店-生鲜-J0001'],
    ['4', '佐沃测试便利店-J0001'],
    ['', '佐沃测试便利店-J0001'],
  ])('busiType %j shows %s', async (busiType, text) => {
    const page = await open({ user: { ...USER, busiType } });
    expect(page.shopTitle).toBe(text);
  });
});

describe('loading and drawing', () => {
  it('shows the page 300 ms after the code text and draws it with the shop picture', async () => {
    const page = await open();
    expect(h.sent('getMerchCode')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    expect(h.sent('getMerchDetail')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    expect(page.merchCode).toBe(CODE);
    expect(page.merchPic).toBe(PIC);
    expect(page.isload).toBe(true);
    // The picture is already here, but `getMerchDetail` leaves the drawing to the timer while
    // `isload` is true.
    expect(draw).not.toHaveBeenCalled();
    await advance(READY_DELAY_MS - 1);
    expect(page.isload).toBe(true);
    await advance(1);
    expect(page.isload).toBe(false);
    expect(draw).toHaveBeenCalledWith(CODE, PIC);
    expect(page.qrPath).toBe(`data:image/png;base64,${CODE}|${PIC}`);
    // The record is read for its picture only.
    expect(h.platform.storage.get('packageFee')).toBeUndefined();
  });

  it('a picture that arrives after the code is drawn redraws it; the older drawing never wins', async () => {
    let picture!: (v: unknown) => void;
    let first!: (path: string) => void;
    // Holds the first drawing open, so that it can finish after the second. Later drawings fall
    // back to the default implementation.
    draw.mockImplementationOnce(() => new Promise((r) => (first = r)));
    // `onLoad` does not await its requests, so the page opens although this answer is still
    // pending.
    const page = await open({ answers: { getMerchDetail: () => new Promise((r) => (picture = r)) } });
    await advance(READY_DELAY_MS);
    expect(draw).toHaveBeenLastCalledWith(CODE, '');

    // `isload` is false by now, so the late picture itself triggers drawing number 2.
    picture(ok({ merchPic: PIC }));
    await h.settle();
    expect(draw).toHaveBeenLastCalledWith(CODE, PIC);
    expect(page.qrPath).toBe(`data:image/png;base64,${CODE}|${PIC}`);
    // Drawing 1 finishes while `drawSeq` is 2; its number no longer matches and its path is
    // dropped.
    first('data:image/png;base64,plain');
    await h.settle();
    expect(page.qrPath).toBe(`data:image/png;base64,${CODE}|${PIC}`);
  });

  it('a refused code keeps the placeholder and draws nothing', async () => {
    const page = await open({ answers: { getMerchCode: { code: 400, message: '店铺未审核' } } });
    // Twice the delay shows that no timer was started: the refused reply returns before
    // `setTimeout`.
    await advance(READY_DELAY_MS * 2);
    expect(h.platform.ui.toasts.map((t) => t.title)).toContain('店铺未审核');
    expect(page.isload).toBe(true);
    expect(draw).not.toHaveBeenCalled();
  });

  it('a refused record draws the code without a logo', async () => {
    const page = await open({ answers: { getMerchDetail: { code: 500, message: '系统繁忙' } } });
    await advance(READY_DELAY_MS);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledWith(CODE, '');
    expect(page.qrPath).not.toBe('');
  });

  it('a drawing that fails says so and leaves nothing to save', async () => {
    draw.mockRejectedValue(new Error('code too long'));
    const page = await open();
    await advance(READY_DELAY_MS);
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('二维码生成失败');
    expect(page.canSave).toBe(false);
  });

  it('the demo merchant gets the sample code and picture at once, asking nothing', async () => {
    const page = await open({ user: DEMO_USER });
    expect(h.operations()).toEqual([]);
    expect(page.isload).toBe(false);
    expect(page.merchCode).toBe(SAMPLE_MERCH_CODE);
    expect(page.merchPic).not.toBe('');
    // The last call matters here: the demo branch draws at once with an empty picture, then again
    // when the sample picture is set.
    expect(draw).toHaveBeenLastCalledWith(SAMPLE_MERCH_CODE, page.merchPic);
    expect(page.qrPath).toContain(page.merchPic);
  });
});

describe('保存二维码', () => {
  it('does nothing before the code is drawn', async () => {
    const page = await open();
    await page.saveCode();
    expect(h.platform.files.saved).toEqual([]);
    // No toast either: `saveCode` returns on an empty `qrPath` before it reaches the gallery.
    expect(h.platform.ui.toasts).toEqual([]);
  });

  it('saves the finished image to the gallery', async () => {
    const page = await open();
    await advance(READY_DELAY_MS);
    await page.saveCode();
    expect(h.platform.files.saved).toEqual([page.qrPath]);
    const toast = h.platform.ui.toasts.at(-1);
    expect(toast).toMatchObject({ title: '保存成功', icon: 'none' });
    expect(toast?.duration).toBeUndefined();
  });

  it('tells when the gallery refused the picture', async () => {
    const page = await open();
    await advance(READY_DELAY_MS);
    // The rejection is caught inside `saveCode`, so the await below resolves and the toast is the
    // one sign of the failure.
    vi.spyOn(h.platform.files, 'saveToGallery').mockRejectedValue(new Error('permission denied'));
    await page.saveCode();
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('保存失败，请检查相册权限');
  });
});
