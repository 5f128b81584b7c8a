// A new shop's road to approval: it joins, fills the four qualification forms with
// pictures picked from files, hands them in, is approved and signs in to the order centre.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { codeFromLog } from '../dev/banner';
import { assert, until, type E2EContext, type E2ETest } from './harness';
import { reach, toast } from './screens';

/**
 * A single test runs the helpers below in a fixed order, because each step starts on the page
 * where the previous one ended. Joining leads to the approve page; openCard leaves it for a form,
 * saveForm stores that form and back returns to it for the next card. Approval goes through a
 * development endpoint of the gateway, not through a screen. The last part signs in from a second
 * browser context, so the saved shop it sees cannot come from the first profile's storage.
 */
const LOGIN = '/pages/account/login/login';
const APPROVE = '/pages/account/approve/approve';
const INDEX = '/pages/utility/index/index';
const MINE = '/pages/account/option/option';
const FORM = (name: string) => `/pages/account/userform/${name}`;

/**
 * One number serves as contact phone, login account, SMS recipient and the key by which merchNoOf
 * finds the shop, so it must not belong to a merchant the gateway already holds.
 */
const PHONE = '13900000077';
const PASSWORD = 'Shop@2026';
const SHOP_NAME = '晨光早餐店';

/** A 1x1 png and the first bytes of a jpg: the storage reads the type from them. */
function pictureFiles(): { png: string; jpg: string } {
  // A new directory for each call keeps runs from overwriting each other's pictures.
  const dir = mkdtempSync(join(tmpdir(), 'zavo-e2e-pictures-'));
  const png = join(dir, 'front.png');
  const jpg = join(dir, 'shop.jpg');
  writeFileSync(
    png,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  writeFileSync(
    jpg,
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]),
  );
  return { png, jpg };
}

/** Asks for an SMS code with `ask` and gives the one the stand-in then prints for the phone. */
async function smsCode(ctx: E2EContext, phone: string, ask: () => Promise<void>): Promise<string> {
  // Lines are counted rather than searched for, because an earlier code for the same phone may
  // already be in the log. If joining left one line, before is 1 at sign-in and the wait ends only
  // at 2. The space after the number keeps a longer number from matching.
  const sent = () => ctx.gatewayLog.filter((l) => l.includes(`SMS to ${phone} `)).length;
  // The count has to be taken before ask runs, or a code printed quickly would already be included
  // and the wait would time out.
  const before = sent();
  await ask();
  await until(() => sent() > before, `an SMS code printed for ${phone}`);
  return codeFromLog(ctx.gatewayLog, phone)!;
}

async function merchNoOf(ctx: E2EContext, phone: string): Promise<string> {
  const body = (await (await fetch(`${ctx.gatewayUrl}/dev/state`)).json()) as {
    data: { merchants: { merchNo: string; contactPhone: string }[] };
  };
  // The number is looked up by phone in the gateway's state. The assertion also narrows shop from
  // possibly undefined, so the return needs no cast.
  const shop = body.data.merchants.find((m) => m.contactPhone === phone);
  assert(shop, `the shop joined with ${phone}`);
  return shop.merchNo;
}

/** Confirms the picker that is open, as it stands. */
async function confirmPicker(form: Locator): Promise<void> {
  // Limiting the match to visible popups leaves out closed pickers that are still in the DOM; a
  // click on a locator with several matches would fail.
  await form.locator('.van-popup:visible .van-picker__confirm').click();
  // Returning before the popup is gone would let the next picker's confirm match the one still
  // closing.
  await until(async () => (await form.locator('.van-popup:visible').count()) === 0, 'the picker closes');
}

/** Picks files for a picture grid and waits until the storage has taken each of them. */
async function pickPictures(page: Page, grid: Locator, files: string[]): Promise<void> {
  let stored = 0;
  const onUpload = (res: { url(): string; status(): number }) => {
    // An upload answered with another status leaves the count short, so pickPictures fails by
    // time-out.
    if (res.url().endsWith('/upload') && res.status() === 200) stored++;
  };
  page.on('response', onUpload);
  // The wait for the chooser has to be in place before the click that opens it, so both start
  // together; awaiting the click first could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    grid.locator('[data-testid="picture-add"]').click(),
  ]);
  await chooser.setFiles(files);
  await until(() => stored === files.length, `${files.length} picture(s) stored`);
  // Without this, listeners of earlier grids would stay on the page and go on counting into
  // variables nobody reads.
  page.off('response', onUpload);
}

async function fill(form: Locator, placeholder: string, value: string): Promise<void> {
  // Placeholders match by substring unless exact is set, and a text contained in two of them would
  // make the fill fail as ambiguous.
  await form.getByPlaceholder(placeholder, { exact: true }).fill(value);
}

async function saveForm(page: Page, form: Locator, saved: string): Promise<void> {
  await form.locator('[data-testid="qform-save"]').click();
  await toast(page, saved);
  // count() does not wait, so the save button must already be gone once the toast step is over.
  assert((await form.locator('[data-testid="qform-save"]').count()) === 0, 'the saved form is read-only');
}

async function back(page: Page, route: string): Promise<void> {
  // Naming the route keeps the click on this form's title bar even if another page is still in the
  // DOM.
  await page.locator(`[data-route="${route}"] .zv-titlebar__back`).click();
  await reach(page, APPROVE);
}

/**
 * Call this with the approve page showing. The returned locator is scoped to the form's route, so
 * the fill steps cannot touch a field with the same placeholder on another page.
 */
async function openCard(page: Page, title: string, route: string): Promise<Locator> {
  await page.locator(`[data-route="${APPROVE}"] .zv-approve__card`, { hasText: title }).click();
  await reach(page, route);
  const form = page.locator(`[data-route="${route}"]`);
  // The section has been asked for: a new shop's form stays editable.
  await until(
    async () => (await form.locator('[data-testid="qform-save"]').count()) === 1,
    `${route} editable`,
  );
  return form;
}

async function joinShop(ctx: E2EContext, page: Page): Promise<void> {
  await page.goto(ctx.appUrl);
  await reach(page, LOGIN);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const login = page.locator(`[data-route="${LOGIN}"]`);
  await login.locator('.zv-login__tab', { hasText: '申请开店' }).click();
  await fill(login, '请输入姓名', '周晨光');
  await fill(login, '请输入联系电话（登陆账号）', PHONE);
  // The phone is filled in first, since smsCode waits for a log line that names it.
  const code = await smsCode(ctx, PHONE, () => login.getByText('获取验证码').first().click());
  await fill(login, '请输入验证码', code);
  await fill(login, '请设置初始登录密码', PASSWORD);
  await fill(login, '请输入店铺名称', SHOP_NAME);
  await login.locator('.zv-login__address').click();
  await confirmPicker(login);
  await login.getByRole('button', { name: '提交申请' }).click();
  await reach(page, APPROVE);
}

async function fillOwner(page: Page, files: { png: string; jpg: string }): Promise<void> {
  const form = await openCard(page, '1.个人认证', FORM('user'));
  await fill(form, '请输入真实姓名', '周晨光');
  await fill(form, '请输入身份证号', '44010619900101123X');
  await form.getByPlaceholder('请选择您的出生日期').click();
  await confirmPicker(form);
  await form.getByPlaceholder('请选择银行类型').click();
  await confirmPicker(form);
  await fill(form, '请输入银行卡开户行', '越秀支行');
  await fill(form, '请输入银行卡号', '6222020200112233445');
  await fill(form, '请输入您的个人联系地址', '广州市越秀区中山路1号');
  // The slots are filled one after another because pickPictures counts upload responses of the
  // whole page; two calls running together would count each other's files.
  for (const slot of ['idCardFront', 'idCardBack', 'idCardHandFront', 'idCardHandBack']) {
    await pickPictures(page, form.locator(`[data-slot="${slot}"]`), [files.png]);
  }
  await saveForm(page, form, '个人信息已上传~请耐心等待审核');
  await back(page, FORM('user'));
}

async function fillShop(page: Page, files: { png: string; jpg: string }): Promise<void> {
  const form = await openCard(page, '2.店铺信息', FORM('store'));
  await fill(form, '请输入店铺名称', SHOP_NAME);
  await until(async () => (await form.getByPlaceholder('请选择店铺品类').count()) === 1, 'the category row');
  await form.getByPlaceholder('请选择店铺品类').click();
  await confirmPicker(form);
  await form.getByPlaceholder('请选择地理经纬度').click();
  // No picker is confirmed for this row: the click alone is expected to fill it, and the test has
  // granted geolocation and set a position beforehand.
  await until(
    async () => (await form.getByPlaceholder('请选择地理经纬度').inputValue()) !== '',
    'the position',
  );
  await form.getByPlaceholder('请选择开始营业时间').click();
  await confirmPicker(form);
  await form.getByPlaceholder('请选择结束营业时间').click();
  await confirmPicker(form);
  await form.getByPlaceholder('请选择省市区').click();
  await confirmPicker(form);
  await fill(form, '请输入店铺详细地址', '中山路1号');
  // The logo has to be the png, because seeSavedShop later expects a decoded picture one pixel
  // wide.
  await pickPictures(page, form.locator('[data-slot="logo"]'), [files.png]);
  // Two photos at once, of both accepted types.
  await pickPictures(page, form.locator('[data-slot="shopPhoto"]'), [files.png, files.jpg]);
  // A stored upload is not yet a tile on the grid, so the save waits until both photos are shown
  // as well.
  await until(
    async () => (await form.locator('[data-slot="shopPhoto"] [data-testid="picture"]').count()) === 2,
    'both photos on the grid',
  );
  await saveForm(page, form, '店铺信息已上传~请耐心等待审核');
  await back(page, FORM('store'));
}

/**
 * Handles two cards in one go; the step back to the approve page between them is what lets
 * openCard find the second.
 */
async function fillLicences(page: Page, files: { png: string; jpg: string }): Promise<void> {
  const business = await openCard(page, '3.主体资质', FORM('business'));
  await fill(business, '请输入法定代表人姓名', '周晨光');
  await fill(business, '请输入单位名称', SHOP_NAME);
  await fill(business, '请输入执照编号', '91440104MA5TEST001');
  await business.getByPlaceholder('请选择执照有效期').click();
  await confirmPicker(business);
  await pickPictures(page, business.locator('[data-slot="licensePic"]'), [files.jpg]);
  await saveForm(page, business, '主体资质已上传~请耐心等待审核');
  await back(page, FORM('business'));

  const other = await openCard(page, '4.行业资质', FORM('other'));
  await fill(other, '请输入许可证编号', 'JY14401040000077');
  await other.getByPlaceholder('请选择许可证注册日期').click();
  await confirmPicker(other);
  await pickPictures(page, other.locator('[data-slot="foodLicensePic"]'), [files.png]);
  await saveForm(page, other, '行业资质已上传~请耐心等待审核');
  await back(page, FORM('other'));
}

export const tests: E2ETest[] = [
  {
    name: 'a new shop fills the four forms with pictures, is approved and signs in to the order centre',
    async run(ctx) {
      const files = pictureFiles();
      const { context, page } = await ctx.newPage();
      try {
        // Permission and position belong to the context and must be set before fillShop clicks the
        // position row.
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 23.129, longitude: 113.264 });
        await joinShop(ctx, page);
        await fillOwner(page, files);
        await fillShop(page, files);
        await fillLicences(page, files);

        const approve = page.locator(`[data-route="${APPROVE}"]`);
        // One card for each form saved above: owner, shop, business licence and trade licence. The
        // submission follows only when all four are marked done.
        await until(
          async () => (await approve.locator('.zv-approve__state--done').count()) === 4,
          'every card shows 已提交',
        );
        await approve.getByRole('button', { name: '我已填完，提交审核' }).click();
        await toast(page, '信息已上传~请耐心等待审核');

        const shop = await merchNoOf(ctx, PHONE);
        const approved = await ctx.gateway<{ code: number }>('/dev/merchant', {
          merchNo: shop,
          joinState: 3,
        });
        assert(approved.code === 200, 'the stand-in approves the shop');

        // The new profile holds no session, so the account and password chosen while joining have
        // to work through the login form. The inner finally closes this context before the outer
        // one closes the first.
        const again = await ctx.newPage();
        try {
          await signIn(ctx, again.page, PHONE, PASSWORD);
          await reach(again.page, INDEX);
          await seeSavedShop(ctx, again.page);
        } finally {
          await again.context.close();
        }
      } finally {
        await context.close();
      }
    },
  },
];

/** The owner sign-in of a fresh profile, for the given account. */
async function signIn(ctx: E2EContext, page: Page, account: string, password: string): Promise<void> {
  await page.goto(ctx.appUrl);
  await reach(page, LOGIN);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const form = page.locator(`[data-route="${LOGIN}"]`);
  await fill(form, '请输入登录账号', account);
  await fill(form, '请输入账号密码', password);
  const code = await smsCode(ctx, account, () => form.getByText('获取验证码').first().click());
  await fill(form, '请输入验证码', code);
  await form.locator('.zv-login__agree .van-checkbox').first().click();
  await form.getByRole('button', { name: '登录' }).first().click();
}

/** From the mine tab to the saved shop form: read-only, its logo served by the storage. */
async function seeSavedShop(ctx: E2EContext, page: Page): Promise<void> {
  await page.locator(`[data-route="${INDEX}"] .zv-tabbar .van-tabbar-item`, { hasText: '我的' }).click();
  await reach(page, MINE);
  await page.locator(`[data-route="${MINE}"] .zv-list-item`, { hasText: '门店信息及资质' }).click();
  await reach(page, FORM('store'));
  const form = page.locator(`[data-route="${FORM('store')}"]`);
  const logo = form.locator('[data-slot="logo"] img');
  await until(
    async () =>
      (await logo.count()) === 1 && (await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)) === 1,
    'the saved logo, loaded from the storage',
  );
  // A missing src yields undefined, which fails the assertion instead of throwing a type error.
  assert(
    (await logo.getAttribute('src'))?.startsWith(`${ctx.gatewayUrl}/pictures/`),
    'the logo URL is under the picture base',
  );
  assert((await form.getByPlaceholder('请输入店铺名称').inputValue()) === SHOP_NAME, 'the saved shop name');
  assert((await form.locator('[data-testid="qform-save"]').count()) === 0, 'the loaded form is read-only');
  await until(
    async () => (await form.locator('.zv-store-info__row', { hasText: '已上传' }).count()) === 3,
    'the other three sections filled',
  );
}
