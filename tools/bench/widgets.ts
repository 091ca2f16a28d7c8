/*
 * Times the three levels of the area picker: provinces on focus, then cities, then counties.
 * toMarket brings up the market list with its origin field, and each figure replays the earlier
 * levels untimed before measuring its own. Having no kind, these figures are held to their 100 ms
 * budget.
 */
import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { DEMO, login, selectTab } from '../../e2e/support';
import { networkQuiet, timeUntil } from './steps';

const AREA = 'ion-popover city-picker-content .area';

/** Runs `act` in the page and gives the ms until the area list shows an entry named `want`, drawn. */
function untilListed(page: Page, act: string, want: string): Promise<number> {
  // The levels share one selector, so a test for just some entry could pass on the level already
  // shown. Looking for a name from the next level shows that the list has really changed.
  return timeUntil(page, act, `[...document.querySelectorAll(${JSON.stringify(AREA)})].some((e) => (e.textContent || '').trim() === ${JSON.stringify(want)} && e.getBoundingClientRect().height > 0)`);
}

/**
 * Throws when the entry is absent, so an untilListed for the same name has to come first.
 */
const tap = (name: string) =>
  `[...document.querySelectorAll(${JSON.stringify(AREA)})].find((e) => e.textContent.trim() === ${JSON.stringify(name)}).click()`;

/** Signs in (which stores the whole shipped table) and opens the market list with its area fields. */
async function toMarket(page: Page): Promise<void> {
  await login(page, DEMO.driver);
  await selectTab(page, 'driver');
  await page.locator('page-driver ion-button.find-goods').click();
  // OPEN queries this input without waiting, so it must exist by now.
  await page.locator('page-find-goods city-picker[data-area="origin"] input').waitFor();
  await page.waitForLoadState('networkidle');
  await networkQuiet(page);
}

const OPEN = `document.querySelector('page-find-goods city-picker[data-area="origin"] input').focus()`;

export const figures: BenchFigure[] = [
  {
    name: 'area picker: field focused → province list drawn (full table read from the store)',
    budgetMs: 100,
    async run(page) {
      await toMarket(page);
      return untilListed(page, OPEN, '山西省');
    },
  },
  {
    name: 'area picker: 山西省 tapped → its cities drawn',
    budgetMs: 100,
    async run(page) {
      await toMarket(page);
      await untilListed(page, OPEN, '山西省');
      return untilListed(page, tap('山西省'), '长治市');
    },
  },
  {
    name: 'area picker: 长治市 tapped → its counties drawn',
    budgetMs: 100,
    async run(page) {
      await toMarket(page);
      await untilListed(page, OPEN, '山西省');
      await untilListed(page, tap('山西省'), '长治市');
      // 潞城市 is listed under 长治市 by the table in generate-areas.mjs; dropping it there would leave
      // this wait without its entry.
      return untilListed(page, tap('长治市'), '潞城市');
    },
  },
];
