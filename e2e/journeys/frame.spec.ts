/*
 * Checks in a real browser what depends on drawing, window size, history and the network. Toast
 * colours are read as computed styles and turned into a contrast ratio, while positions are
 * compared through bounding boxes. The offline tests load the app first and cut the connection
 * afterwards, so whatever shows then must already be in the page. The last test listens to
 * requests and console errors from before the app opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from '../helpers';

/**
 * What only a real browser shows: the colours the toasts are drawn in, where panels sit in a wide
 * window, and what the browser's own back button does.
 */
const screen = (page: Page, path: string) => page.locator(`.tvn-page[data-path="${path}"]`);

/** WCAG contrast ratio of two CSS rgb()/rgba() colours (alpha ignored: the toast box is opaque enough). */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. The first three numbers of the colour are
  // scaled to 0..1 and made linear before weighting; slice drops a fourth one, the alpha.
  const lum = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
    const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(bl!);
  };
  // Sorted with the lighter colour first, so the order of the arguments does not matter. White and
  // black give (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

/**
 * boundingBox gives null for an element that is not visible; throwing here spares the callers a
 * null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

test('a toast is readable: its text colour stands out from its box', async ({ page, request }) => {
  await openApp(page, request, '#/pages/auth/login');
  const login = screen(page, '/pages/auth/login');
  await login.getByText('我已经阅读并同意Tavuno').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const toast = page.locator('.van-toast', { hasText: '请输入有效的手机号码' });
  await expect(toast).toBeVisible();
  const colours = await toast.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.color, background: style.backgroundColor };
  });
  expect(colours.background).not.toBe(colours.color);
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrast(colours.color, colours.background)).toBeGreaterThanOrEqual(4.5);
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the side menu and toasts stay inside the app column, and the mask closes the menu', async ({
    page,
    request,
  }) => {
    await openApp(page, request, '#/pages/index/index');
    const column = await box(page.locator('#app'));
    const home = screen(page, '/pages/index/index');
    await home.getByRole('button', { name: '菜单' }).click();
    // The home screen may hold more than one popup, so the menu is recognised by the user box
    // inside it.
    const panel = home.locator('.wyb-popup__panel').filter({ has: page.locator('.user-box') });
    await expect(panel).toBeVisible();
    // Polled because the panel may still be sliding in when it first counts as visible. It must
    // come to rest at the column's left edge, not the window's.
    await expect.poll(async () => Math.round((await box(panel)).x)).toBe(Math.round(column.x));
    const mask = home.locator('.wyb-popup--open .wyb-popup__mask');
    const maskBox = await box(mask);
    // One pixel of slack on each side absorbs fractional layout positions.
    expect(maskBox.x).toBeGreaterThanOrEqual(column.x - 1);
    expect(maskBox.x + maskBox.width).toBeLessThanOrEqual(column.x + column.width + 1);
    // a tap on the mask beside the panel, still inside the column, closes the menu
    await page.mouse.click(column.x + column.width - 20, column.y + column.height / 2);
    await expect(panel).toBeHidden();
  });
});

test("the browser's back button goes back one screen, like the phone's", async ({ page, request }) => {
  await openApp(page, request, '#/pages/index/index');
  const home = screen(page, '/pages/index/index');
  await expect(home).toBeVisible();
  // signed out: the article is open to everyone
  await page.evaluate(() => (location.hash = '#/pages/index/article?key=user_agreemet&title=用户协议'));
  const article = screen(page, '/pages/index/article');
  await expect(article).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  // The article must be gone from the document, not just hidden behind the home screen.
  await expect(article).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test.describe('with the server gone', () => {
  test('a failure is still said: the toast and its colours come with the app', async ({
    page,
    request,
    context,
  }) => {
    await openApp(page, request, '#/pages/auth/login');
    const login = screen(page, '/pages/auth/login');
    await login.getByPlaceholder('输入手机号').fill('13800138000');
    // Cut only after the login screen is loaded and filled in, so the request for the code is what
    // fails.
    await context.setOffline(true);
    await login.getByText('获取验证码', { exact: true }).click();
    const toast = page.locator('.van-toast', { hasText: '网络连接失败，请稍后重试' });
    await expect(toast).toBeVisible();
    const colours = await toast.evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.color, background: style.backgroundColor };
    });
    expect(contrast(colours.color, colours.background)).toBeGreaterThanOrEqual(4.5);
    // Puts the connection back before the test ends.
    await context.setOffline(false);
  });

  test('the tab bar keeps its icons when switching tabs', async ({ page, request, context }) => {
    await openApp(page, request, '#/pages/index/index');
    const icons = page.locator('.tvn-tab-bar img');
    // Waits for the four icons before going offline. The switch then has to manage without
    // fetching any picture.
    await expect(icons).toHaveCount(4);
    await context.setOffline(true);
    await page.locator('.tvn-tab', { hasText: '社区' }).click();
    await expect(page.locator('.tvn-tab[aria-selected="true"]')).toHaveText('社区');
    // A broken image also reports complete, but its naturalWidth is 0, so both conditions are
    // needed to prove that an icon was drawn.
    const drawn = await icons.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0),
    );
    expect(drawn).toEqual([true, true, true, true]);
    await context.setOffline(false);
  });
});

test('icons come from the app: nothing is asked of another host and the icon font is loaded', async ({
  page,
  request,
}) => {
  const outside: string[] = [];
  const refused: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Addresses with schemes such as data: or blob: are left out, since they ask nothing of a
    // host.
    if (url.protocol.startsWith('http') && url.hostname !== 'localhost') outside.push(r.url());
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/.test(m.text())) refused.push(m.text());
  });
  await openApp(page, request, '#/pages/community/community');
  const search = screen(page, '/pages/community/community').locator('.van-icon-search');
  await expect(search).toBeVisible();
  // A font in document.fonts reaches the status loaded only after it has been fetched, so this is
  // polled. Quotes are stripped because the family name may be reported with them.
  const iconFontLoaded = () =>
    page.evaluate(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (f) => f.family.replace(/["']/g, '') === 'vant-icon' && f.status === 'loaded',
      ),
    );
  await expect.poll(iconFontLoaded).toBe(true);
  // Checked after the font has loaded, so requests and refusals during start-up have had time to
  // be recorded.
  expect(outside).toEqual([]);
  expect(refused).toEqual([]);
});
