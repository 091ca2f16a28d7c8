/*
 * Times opening the verification list and the vehicle list from the personal centre. Both figures
 * sign in as the demo driver through toPersonTab and then tap an entry selected by its data-key.
 */
import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { signInSettled, timeInPage } from './steps';
import { DEMO } from '../../e2e/support';

function toPersonTab(page: Page): Promise<void> {
  // Filtering on the text makes the wait last until the points line holds 分, not merely until its
  // element exists.
  return signInSettled(page, DEMO.driver, 'person', (p) => p.locator('page-person-center .points').filter({ hasText: '分' }));
}

export const figures: BenchFigure[] = [
  {
    name: 'personal centre: "平台认证" tapped → verification list drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toPersonTab(page);
      return timeInPage(page, 'page-person-center [data-key="Person"]', 'page-person [data-kind] .state');
    },
  },
  {
    name: 'personal centre: "车辆信息" tapped → vehicle list drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toPersonTab(page);
      return timeInPage(page, 'page-person-center [data-key="CarInfoList"]', 'page-car-info-list .car h2');
    },
  },
];
