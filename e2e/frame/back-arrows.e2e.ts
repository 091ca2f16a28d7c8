/*
 * Opens each screen in a table from its tab and checks that it shows a back arrow and that both
 * the arrow and the back key remove it. All walks share one app and one signed-in page, so each
 * must end on the tab root, where the next one looks for its opener.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, front, backArrow, backKey, shot, DEMO } from '../support';

after(closeBrowser);

type Tab = 'home' | 'shipper' | 'driver' | 'warehouse' | 'person';

/** A pushed screen: the tab, what opens it, what shows it drawn, and its host. */
const screens: [Tab, string, string, string][] = [
  ['home', '.tile-text[data-key="Shop"]', '.grid .cell .name', 'page-index'],
  ['shipper', 'ion-button.car-line', '.line-card', 'page-car-list'],
  ['shipper', 'ion-button.find-cars', '.line-card', 'page-find-cars'],
  ['shipper', 'button.counter >> nth=2', 'ion-title', 'sendlist'],
  ['shipper', '.tiles .tile:nth-child(5)', '[data-card="1"] .card-title', 'page-fulltransport'],
  ['driver', 'ion-button.find-goods', '.card', 'page-find-goods'],
  ['driver', 'text=参与竞价', '.card.tender', 'page-select-car-driver'],
  ['person', '[data-key="Person"]', '[data-kind] .state', 'page-person'],
  ['person', '[data-key="CarInfoList"]', 'ion-title', 'page-car-info-list'],
  ['person', 'ion-item[data-key="wallet"]', 'ion-title', 'page-wallet'],
  ['person', 'ion-button.header-message', 'ion-title', 'page-message'],
];

test('each list and form pushed from a tab shows its back arrow; the arrow and the back key both return to the tab', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.allRoles);
    for (const [tab, open, drawn, host] of screens) {
      for (const leave of ['arrow', 'key'] as const) {
        await selectTab(page, tab);
        // Searching inside the bottom page of this tab's stack keeps a match in another tab from
        // being tapped.
        await page.locator(`ion-tab[tab="${tab}"] ion-nav > .ion-page`).first().locator(open).first().click();
        const screen = page.locator(host);
        await screen.locator(drawn).first().waitFor();
        assert.equal(await front(page).locator('ion-back-button').isVisible(), true, `${host}: arrow shown`);
        if (leave === 'arrow') {
          // One picture per host is enough, so the back key round takes none.
          await shot(page, `/tmp/back-${host}.png`);
          await backArrow(page);
        } else {
          await backKey(page);
        }
        // Waits for removal, not just hiding: a leftover copy would also match `host` in the next
        // round.
        await screen.waitFor({ state: 'detached' });
      }
    }
  } finally {
    await app.close();
  }
});
