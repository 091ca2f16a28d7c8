/*
 * Times opening the freight form from its tile and saving a completed form. Signing in and filling
 * are left to the end-to-end helpers, and the clock covers only the last tap and the drawing that
 * follows.
 */
import type { BenchFigure } from './types';
import { settled, timeInPage } from './steps';
import { DEMO } from '../../e2e/support';
import { openForm, fillWholeForm, signInTab } from '../../e2e/shipper-publish/steps';

export const figures: BenchFigure[] = [
  {
    name: 'shipper tab: freight entry tapped → order form drawn',
    budgetMs: 300,
    kind: 'push',
    async run(page) {
      await signInTab(page, DEMO.shipper);
      // nth counts from zero and the nth-child below from one, so both mean a fifth tile.
      await page.locator('page-shipper .tile').nth(4).waitFor();
      // the tab's idle fetches of its next screens are over, as every other figure waits for
      await settled(page);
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
      // Requests and animations left over from filling the form end here, outside the save figure.
      await settled(page);
      return timeInPage(page, 'page-fulltransport .save', 'confirm-order .order-no span');
    },
  },
];
