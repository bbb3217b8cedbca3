/** What the main-road journeys do: check a screen is sound, broadcast a weighing, open a screen's entries. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const screenOf = (page: Page, path: string) => page.locator(`.tvn-page[data-path="${path}"]`);
/** The screen on top: the navigator keeps covered screens mounted but hidden. */
export const topScreen = (page: Page) => page.locator('.tvn-page:visible').last();

export const NOT_FOUND = '页面不存在';
export const NETWORK_FAILED = '网络连接失败';

/** The screen shown now is neither the not-found screen nor the network failure, and draws something. */
export async function expectSound(page: Page, step: string): Promise<void> {
  await expect(page.getByText(NOT_FOUND), `${step}: not found`).toHaveCount(0);
  await expect(page.getByText(NETWORK_FAILED).filter({ visible: true }), `${step}: network`).toHaveCount(0);
}

/** What is wrong with the screen on top now, or '' when it is sound (for collecting failures). */
export async function faultOfTop(page: Page): Promise<string> {
  if ((await page.getByText(NOT_FOUND).count()) > 0) return NOT_FOUND;
  if ((await page.getByText(NETWORK_FAILED).filter({ visible: true }).count()) > 0) return NETWORK_FAILED;
  const top = topScreen(page);
  // a screen that draws nothing at all, once its loading has had the time an expect allows
  const drawn = await expect
    .poll(async () => ((await top.count()) ? (await top.innerText()).trim().length : 0), { timeout: 5000 })
    .toBeGreaterThan(0)
    .then(
      () => true,
      () => false,
    );
  return drawn ? '' : 'blank screen';
}

/** Broadcasts a scale advertisement through the development channel until an app hears it. */
export async function broadcastAdvert(request: APIRequestContext, hex: string): Promise<void> {
  await expect
    .poll(async () => {
      const body = await (await request.post('/__dev/scale/advert', { data: { data: hex } })).json();
      expect(body.code, `/__dev/scale/advert: ${body.msg}`).toBe(200);
      return (body.data as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
}

/** 65.0 kg, impedance 500.0, 1 decimal (as `npm run scale -- --weight 65.0 --impedance 500` sends). */
export const ADVERT_65 = 'C000028A1388000001000000000000';

/** Signs in with a password through the API and answers the token (set-up of a second phone). */
export async function passwordToken(
  request: APIRequestContext,
  mobile: string,
  pwd: string,
): Promise<string> {
  const body = await (
    await request.post('/user/api/v1/verify/pwd/login', {
      data: { regId: '', code: '', pwd, mobile, ip: '', verifyCode: '' },
    })
  ).json();
  expect(body.code, `password sign-in: ${body.msg}`).toBe(200);
  return (body.data as { tokenId: string }).tokenId;
}

/** Waits for a panel's slide to finish, so that taps reach its options. */
export async function settled(panel: Locator): Promise<void> {
  await panel.evaluate((el) =>
    Promise.all((el.closest('.wyb-popup') ?? el).getAnimations({ subtree: true }).map((a) => a.finished)),
  );
}

/** Picks a value on a wheel by tapping its option (the wheel turns to it). */
export async function pick(wheel: Locator, text: string): Promise<void> {
  await wheel
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .click({ force: true });
}

/** Taps the top screen's 返回 (after closing a panel left open) until the tab bar shows again, checking each screen on the way. */
export async function backToTabs(page: Page, step: string): Promise<void> {
  const bar = page.locator('.tvn-tab-bar');
  for (let i = 0; i < 10 && !(await bar.isVisible()); i++) {
    const top = topScreen(page);
    const path = await top.getAttribute('data-path');
    // a panel left open beneath the next screen (the product's purchase panel) is closed first
    const panel = top.locator('.wyb-popup--open');
    if ((await panel.count()) > 0) {
      await panel.first().getByRole('button', { name: '关闭' }).first().click();
      await expect(top.locator('.wyb-popup--open')).toHaveCount(0);
    }
    // a search screen leaves by 取消
    const leave = top.getByRole('button', { name: '返回', exact: true });
    await ((await leave.count()) > 0 ? leave : top.getByRole('button', { name: '取消', exact: true }))
      .first()
      .click();
    await expect(page.locator(`.tvn-page[data-path="${path}"]:visible`)).toHaveCount(0);
    await expectSound(page, `${step}: back from ${path}`);
  }
  await expect(bar).toBeVisible();
}

/** Taps that change what the demo user has (follow, like, collect, share) are no entries to walk. */
const TOGGLES = ['follow', 'up', 'like', 'share'];
/** Of a list of like entries (products, posts) only the first is walked. */
const ONE_OF = ['product', 'post-card'];

/**
 * The keys of the entries a user can tap inside `root` now: buttons and button-like elements,
 * each named by its label (or, in a list of like entries, by the list), the tab bar left out.
 */
export async function entryKeys(root: Locator): Promise<string[]> {
  return root.evaluate(
    (el, { toggles, oneOf }) => {
      const keys: string[] = [];
      for (const e of Array.from(el.querySelectorAll<HTMLElement>('button, [role="button"]'))) {
        if (!e.offsetParent || e.closest('.tvn-tab-bar') || toggles.includes(e.dataset.test ?? '')) continue;
        const group = e.closest(oneOf.map((t) => `[data-test="${t}"]`).join(',')) as HTMLElement | null;
        const label = (e.getAttribute('aria-label') || e.innerText || '').trim().replace(/\s+/g, ' ');
        const key = group
          ? `${group.dataset.test}:${group === e ? 'card' : label.slice(0, 24)}`
          : label.slice(0, 24) || `${e.tagName.toLowerCase()}.${e.className}`;
        if (!keys.includes(key)) keys.push(key);
      }
      return keys;
    },
    { toggles: TOGGLES, oneOf: ONE_OF },
  );
}

/** Marks the first entry of `root` with this key as data-road="go"; false when it is not there now. */
export async function markEntry(root: Locator, key: string): Promise<boolean> {
  return root.evaluate(
    (el, { key, oneOf }) => {
      for (const old of Array.from(document.querySelectorAll('[data-road]')))
        old.removeAttribute('data-road');
      for (const e of Array.from(el.querySelectorAll<HTMLElement>('button, [role="button"]'))) {
        if (!e.offsetParent || e.closest('.tvn-tab-bar')) continue;
        const group = e.closest(oneOf.map((t) => `[data-test="${t}"]`).join(',')) as HTMLElement | null;
        const label = (e.getAttribute('aria-label') || e.innerText || '').trim().replace(/\s+/g, ' ');
        const own = group
          ? `${group.dataset.test}:${group === e ? 'card' : label.slice(0, 24)}`
          : label.slice(0, 24) || `${e.tagName.toLowerCase()}.${e.className}`;
        if (own !== key) continue;
        e.setAttribute('data-road', 'go');
        return true;
      }
      return false;
    },
    { key, oneOf: ONE_OF },
  );
}

/** Closes what a tap opened over a tab: a dialog, a panel, a sheet. */
export async function closeOverlays(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const dialog = page.locator('.van-dialog:visible');
    if ((await dialog.count()) > 0) {
      await dialog.getByRole('button', { name: '取消' }).first().click();
      await expect(dialog).toHaveCount(0);
      continue;
    }
    const panel = page.locator('.wyb-popup--open:visible').last();
    if ((await panel.count()) > 0) {
      const close = panel.getByRole('button', { name: '关闭' });
      if ((await close.count()) > 0) await close.first().click();
      else {
        // the mask's far side from the panel (a left panel covers the mask's left part)
        const mask = panel.locator('[data-test="wyb-mask"]');
        const box = (await mask.boundingBox())!;
        await mask.click({ position: { x: box.width - 5, y: box.height / 2 } });
      }
      await expect(page.locator('.wyb-popup--open:visible')).toHaveCount(0);
      continue;
    }
    const preview = page.locator('.van-image-preview:visible');
    if ((await preview.count()) > 0) {
      await preview.locator('.van-image-preview__close-icon').click();
      await expect(preview).toHaveCount(0);
      continue;
    }
    const sheet = page.locator('.van-overlay:visible');
    if ((await sheet.count()) > 0) {
      await sheet.first().click({ position: { x: 5, y: 5 } });
      await expect(sheet).toHaveCount(0);
      continue;
    }
    return;
  }
}
