/*
 * Times opening the errand form, saving a filled order and opening the deliverer's list. The two
 * tile figures go through tile, which signs in, settles the tab and marks the labelled element so
 * that timeInPage can find it. The save figure instead fills the form through the end-to-end
 * helpers and starts its clock only at the final tap.
 */
import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { settled, timeInPage } from './steps';
import { DEMO, login, selectTab } from '../../e2e/support';
import { openCard, openErrandForm, typeInto } from '../../e2e/errands/steps';

async function tile(page: Page, account: string, tab: 'shipper' | 'driver', label: string): Promise<string> {
  await login(page, account);
  await selectTab(page, tab);
  const host = tab === 'shipper' ? 'page-shipper' : 'page-driver';
  const el = page.locator(host).getByText(label, { exact: true }).first();
  await el.waitFor();
  // the tab's idle fetches of its next screens are over, as every other figure waits for
  await settled(page);
  // a selector the page can click by itself
  await el.evaluate((e) => e.closest('button, .tile, [role="button"], div')?.setAttribute('data-bench-tile', '1'));
  return '[data-bench-tile="1"]';
}

export const figures: BenchFigure[] = [
  {
    name: '配送-帮我买 → form drawn',
    budgetMs: 300,
    kind: 'push',
    async run(page) {
      const sel = await tile(page, DEMO.shipper, 'shipper', '配送-帮我买');
      return timeInPage(page, sel, 'page-help-me-buy [data-card="1"] .card-title');
    },
  },
  {
    name: '帮我买: 提交订单 → confirmation drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      const form = await openErrandForm(page, DEMO.shipper, '配送-帮我买');
      const goods = await openCard(form, 1);
      await typeInto(goods, 'commodityName', '测速');
      await typeInto(goods, 'commodityCount', '1');
      await typeInto(goods, 'commodityAmount', '20');
      // Scoping to the open card keeps this click off the confirm buttons of closed ones.
      await form.locator('.toggle-card-open .toggle-card-confirm').click();
      const c = await openCard(form, 2);
      await c.locator('.contact-fields.deliver').click();
      // The last match is the dialog latest in document order, should more than one be attached.
      const dlg = page.locator('modal-errand-link').last();
      await dlg.locator('.link-card', { hasText: '刘收货' }).locator('.link-body').click();
      // Confirming waits until the dialog has left the DOM, since an overlay could still catch the
      // click.
      await dlg.waitFor({ state: 'detached' });
      await form.locator('.toggle-card-open .toggle-card-confirm').click();
      await settled(page);
      return timeInPage(page, 'page-help-me-buy ion-button.save', 'page-help-me-buy-confirm .total-badge');
    },
  },
  {
    name: '配送-帮你买 → list drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      const sel = await tile(page, DEMO.deliverer, 'driver', '配送-帮你买');
      return timeInPage(page, sel, 'page-help-me-buy-take .card .name');
    },
  },
];
