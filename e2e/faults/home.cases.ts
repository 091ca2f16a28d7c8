/*
 * Takes the points screen and the exchange form through failed server calls. The runner sets the
 * fault between open and act, so signing in and filling the form get working answers, and the
 * single click in act is what meets the failure. The expect step then reads the toast and checks
 * that the page shows no made-up figure and keeps its input.
 */
import type { Page } from 'playwright-core';
import type { FaultCase } from './types';
import { front, expectToast } from '../support';
import { NET_ERROR_TEXT, signedIn } from './common-home';

/** The server calls of the home tab and the points screens. */
export const cases: FaultCase[] = [
  {
    name: 'points: the figures',
    path: '/api/user/get',
    failures: ['http500', 'network', 'noData', 'wrongShape'],
    open: (app) => signedIn(app),
    act: (page) => front(page).locator('.tile-text[data-key="Score"]').click(),
    async expect(page, failure) {
      await front(page).getByText('积分详情').waitFor();
      // For noData and wrongShape no toast is asserted; the empty figure below is the whole check.
      if (failure === 'http500' || failure === 'network') await expectToast(page, NET_ERROR_TEXT);
      // no invented figure: the three stay empty
      // an empty figure has no size: wait for it in the page, not for it to be drawn
      await front(page).locator('[data-figure="currentScore"]').filter({ hasText: /^$/ }).waitFor({ state: 'attached' });
    },
  },
  {
    name: 'mall: the exchange',
    path: '/api/scoreOrder/create',
    failures: ['http500', 'refused', 'network', 'malformed'],
    async open(app) {
      const page = await signedIn(app);
      await front(page).locator('.tile-text[data-key="Shop"]').click();
      await front(page).locator('.grid .cell').filter({ hasText: '车载充电器' }).click();
      await front(page).locator('.exchange').click();
      await fillExchange(page);
      return page;
    },
    // The selector is scoped to the sheet, because open has already used an .exchange button to
    // bring the sheet up.
    act: (page) => front(page).locator('.sheet .exchange').click(),
    async expect(page, failure) {
      await expectToast(page, failure === 'refused' ? '服务器拒绝了请求' : NET_ERROR_TEXT);
      // what was typed stays
      if ((await front(page).locator('.sheet input[name="link"]').inputValue()) !== '张三') throw new Error('the form lost its entries');
    },
  },
];

async function fillExchange(page: Page): Promise<void> {
  // The exchange case compares this field with the same name after the failure, so change both
  // together.
  await front(page).locator('.sheet input[name="link"]').fill('张三');
  await front(page).locator('.sheet input[name="telephone"]').fill('13912345678');
  await front(page).locator('.sheet city-picker input').click();
  await page.locator('ion-popover').getByText('北京市').click();
  await page.locator('ion-popover').getByText('朝阳区').click();
  await front(page).locator('.sheet input[name="destAddr"]').fill('酒仙桥路10号');
}

