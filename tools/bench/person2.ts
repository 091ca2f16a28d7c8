/*
 * Times opening the wallet and the notices from the personal centre. Both figures share
 * toPersonTab, which waits for the wallet entry even where the envelope is tapped.
 */
import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { signInSettled, timeInPage } from './steps';
import { DEMO } from '../../e2e/support';

function toPersonTab(page: Page): Promise<void> {
  return signInSettled(page, DEMO.driver, 'person', 'ion-tab[tab="person"] ion-item[data-key="wallet"]');
}

export const figures: BenchFigure[] = [
  {
    name: 'personal centre: "钱包管理" tapped → grades drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toPersonTab(page);
      return timeInPage(page, 'ion-tab[tab="person"] ion-item[data-key="wallet"]', 'page-wallet .grade .grade-name');
    },
  },
  {
    name: 'personal centre: the envelope tapped → notices drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toPersonTab(page);
      // The tap takes the first match in the whole document, visible or not, so the selector is
      // tied to the person tab to keep off header buttons elsewhere.
      return timeInPage(page, 'ion-tab[tab="person"] page-person-center ion-button.header-message', 'page-message .notice .notice-title');
    },
  },
];
