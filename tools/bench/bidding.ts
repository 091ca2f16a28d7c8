/*
 * Times three taps around the freight-bidding screens, from the tap until the next list or detail
 * is laid out with text. A figure first signs in on a demo account and lets the tab settle, which
 * keeps sign-in and idle fetches out of the measured time. The clock runs inside the page, in
 * timeUntil. The local timeInPage chooses its target by visibility and text, where the helper of
 * that name in steps takes the first match in the document.
 */
import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { settled, shown, signInSettled, timeUntil } from './steps';
import { DEMO } from '../../e2e/support';

/** Taps the visible `click` whose text holds `text` and gives the ms until `done` is drawn with text. */
function timeInPage(page: Page, click: string, done: string, text = ''): Promise<number> {
  // An element under display: none measures zero height, so a copy on a hidden page is passed
  // over. JSON.stringify turns selector and text into quoted literals for the script. With no
  // match, find gives undefined and the click throws, which rejects the run instead of yielding a
  // figure.
  const tap = `[...document.querySelectorAll(${JSON.stringify(click)})].find((e) => e.getBoundingClientRect().height > 0 && (e.textContent || '').includes(${JSON.stringify(text)})).click()`;
  return timeUntil(page, tap, shown(done));
}

function toTab(page: Page, account: string, tab: 'shipper' | 'driver'): Promise<void> {
  return signInSettled(page, account, tab, `page-${tab}`);
}

/** The tile of a tab whose text is exactly this. */
const tile = (page: Page, tab: 'shipper' | 'driver', text: string) => page.locator(`page-${tab}`).getByText(text, { exact: true }).first();

function tapTileTimed(page: Page, tab: 'shipper' | 'driver', text: string, done: string): Promise<number> {
  return timeInPage(page, `page-${tab} button`, done, text);
}

export const figures: BenchFigure[] = [
  {
    name: 'driver tab: "参与竞价" tapped → open-tender list drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toTab(page, DEMO.driver, 'driver');
      return tapTileTimed(page, 'driver', '参与竞价', 'page-select-car-driver .card.tender');
    },
  },
  {
    name: 'open-tender list: entry tapped → "详情" drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toTab(page, DEMO.driver, 'driver');
      await tile(page, 'driver', '参与竞价').click();
      await page.locator('page-select-car-driver .card.tender').first().waitFor();
      // The timed tap looks for its entry just once, so the list has to be present and at rest
      // before it.
      await settled(page);
      return timeInPage(page, 'page-select-car-driver .card.tender', 'page-select-car-detail .order-no');
    },
  },
  {
    name: 'shipper tab: "货车竞价" tapped → tender list drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toTab(page, DEMO.shipper, 'shipper');
      return tapTileTimed(page, 'shipper', '货车竞价', 'page-select-car-by-orders .card.tender');
    },
  },
];
