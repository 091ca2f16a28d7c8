import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { DEMO } from '../../e2e/support';
import { openForm, fillWholeForm, signInTab } from '../../e2e/shipper-publish/steps';

/** Taps `click` in the page and gives the ms until `done` is laid out (measured inside the page). */
function timeInPage(page: Page, click: string, done: string): Promise<number> {
  // a plain text function: the bundler's helpers do not exist inside the page
  const fn = `new Promise((resolve) => {
    const t0 = performance.now();
    const mo = new MutationObserver(() => {
      const el = document.querySelector(${JSON.stringify(done)});
      if (el && el.getBoundingClientRect().height > 0 && (el.textContent || '').trim() !== '') {
        mo.disconnect();
        resolve(performance.now() - t0);
      }
    });
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    document.querySelector(${JSON.stringify(click)}).click();
  })`;
  return page.evaluate(fn) as Promise<number>;
}

export const figures: BenchFigure[] = [
  {
    name: 'shipper tab: freight entry tapped → order form drawn',
    budgetMs: 300,
    kind: 'push',
    async run(page) {
      await signInTab(page, DEMO.shipper);
      await page.locator('page-shipper .tile').nth(4).waitFor();
      return timeInPage(page, 'page-shipper .tiles .tile:nth-child(5)', 'page-fulltransport [data-card="1"] .card-title');
    },
  },
  {
    name: 'freight form: 保存 tapped → confirmation drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await openForm(page, DEMO.shipper, '整车-发货');
      await fillWholeForm(page);
      return timeInPage(page, 'page-fulltransport .save', 'confirm-order .order-no span');
    },
  },
];
