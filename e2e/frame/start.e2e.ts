import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser } from '../support';

after(closeBrowser);

for (const crossOrigin of [false, true]) {
  test(`the app starts on its first screen (${crossOrigin ? 'cross-origin' : 'same origin'})`, async () => {
    const app = await startApp({ crossOrigin });
    try {
      const page = await app.open();
      await page.locator('ion-nav#myNav .ion-page').first().waitFor();
      const settings = await page.evaluate(() => fetch('settings.json').then((r) => r.json()));
      if (crossOrigin) assert.match(settings.API, /^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      await app.close();
    }
  });
}
