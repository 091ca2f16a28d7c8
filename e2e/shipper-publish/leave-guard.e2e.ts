import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, DEMO, backKey } from '../support';
import { openForm, openCard, form, typeInto } from './steps';

after(closeBrowser);

test('with a card open the first back closes the cards and the second leaves the form', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await openForm(page, DEMO.shipper, '零担-发货');
    const panel = await openCard(page, 1);
    await typeInto(panel, 'commodityName', '水泥');
    await backKey(page);
    await form(page).locator('.toggle-card-open').waitFor({ state: 'detached' });
    await form(page).locator('[data-card="1"] .toggle-card-summary').filter({ hasText: '水泥' }).waitFor();
    assert.equal(await page.locator('page-fulltransport').count(), 1);
    // the header's back control is refused once the same way
    await openCard(page, 2);
    // tapped as a user taps it: a hidden arrow would fail here
    await form(page).locator('ion-back-button').click();
    await form(page).locator('.toggle-card-open').waitFor({ state: 'detached' });
    assert.equal(await page.locator('page-fulltransport').count(), 1);
    // with every card closed the arrow leaves the form
    await form(page).locator('ion-back-button').click();
    await page.locator('page-fulltransport').waitFor({ state: 'detached' });
    await page.locator('page-shipper').getByText('待处理业务').waitFor();
  } finally {
    await app.close();
  }
});
