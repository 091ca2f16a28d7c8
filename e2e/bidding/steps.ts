import type { Locator, Page } from 'playwright-core';
import { expectToast, login, selectTab } from '../support';
import { onScreen, pullToRefresh } from '../driver/steps';

export { onScreen, pullToRefresh };

/** Picks an option of an Ionic select in its popover. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const pop = page.locator('ion-popover').last();
  await pop.getByRole('radio', { name: option, exact: true }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** Signs a carrier in and opens the open-tender list from the driver tab. */
export async function openTenders(page: Page, account: string): Promise<Locator> {
  await login(page, account);
  return tendersFromTab(page);
}

export async function tendersFromTab(page: Page): Promise<Locator> {
  await selectTab(page, 'driver');
  await page.locator('page-driver').getByText('参与竞价', { exact: true }).click();
  const s = page.locator('page-select-car-driver').last();
  await s.locator('ion-title', { hasText: '货车竞价' }).waitFor();
  return s;
}

/** Signs a shipper in and opens the tender list from the shipper tab. */
export async function openTenderList(page: Page, account: string): Promise<Locator> {
  await login(page, account);
  await selectTab(page, 'shipper');
  await page.locator('page-shipper').getByText('货车竞价', { exact: true }).click();
  const s = page.locator('page-select-car-by-orders').last();
  await s.locator('ion-title', { hasText: '货车竞价' }).waitFor();
  return s;
}

/** From the open-tender list: the tender's detail, then an offer through the dialog. */
export async function offer(page: Page, list: Locator, orderNo: string, amount: string): Promise<Locator> {
  await pullToRefresh(list);
  const entry = list.locator(`.card[data-order-no="${orderNo}"]`);
  await entry.getByText('竞价中').waitFor();
  await entry.click();
  const d = page.locator('page-select-car-detail').last();
  await d.getByText(`订单编号：${orderNo}`).waitFor();
  await d.locator('ion-button.offer').click();
  await typeOffer(page, amount);
  return d;
}

export async function typeOffer(page: Page, amount: string): Promise<void> {
  const dlg = page.locator('ion-alert', { hasText: '参与竞价-报价' });
  await dlg.waitFor();
  await dlg.locator('input').fill(amount);
  await dlg.locator('button', { hasText: '保存' }).click();
}

export async function offered(page: Page): Promise<void> {
  await expectToast(page, '竞价成功');
  await page.locator('page-select-car-driver').last().locator('ion-title', { hasText: '货车竞价' }).waitFor();
}

/** The bid list, from the personal centre's entry "我参与的竞价". */
export async function openBidList(page: Page): Promise<Locator> {
  await selectTab(page, 'person');
  const centre = page.locator('ion-tab[tab="person"]');
  const entry = centre.locator('[data-key="JoinList"]');
  // the entry sits in the group "收运订单", opened by a tap
  if (!(await entry.isVisible())) await centre.locator('[data-group="isShow"]').click();
  await entry.getByText('我参与的竞价', { exact: true }).click();
  const j = page.locator('page-join-list').last();
  await j.locator('ion-title', { hasText: '我参与的竞价列表' }).waitFor();
  return j;
}

/** A phone-sized picture of the settled screen: no slide-in running, the screens beneath hidden. */
export async function shot(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(
      () => {
        if (document.getAnimations().some((a) => a.playState === 'running')) return false;
        for (const nav of Array.from(document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav, ion-nav#myNav'))) {
          const pages = Array.from(nav.children).filter((e) => e.classList.contains('ion-page'));
          if (pages.slice(0, -1).some((e) => !e.classList.contains('ion-page-hidden'))) return false;
        }
        return true;
      },
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.screenshot({ path: `/tmp/bidding-${name}.png` });
}

/** The back key closes a shown toast first: press it once none is shown. */
export async function backKeyPage(page: Page): Promise<void> {
  await page.waitForFunction(() => !Array.from(document.querySelectorAll('ion-toast')).some((t) => !t.classList.contains('overlay-hidden')), undefined, { timeout: 15_000 });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
