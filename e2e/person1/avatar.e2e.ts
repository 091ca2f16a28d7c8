/*
 * Takes a profile photo from the file picker to the page header, with a simulated server receiving
 * the upload and the save as two separate requests. The dialog first uploads the picture, and "保存"
 * then stores the path on the user; faults injected into either request show what the user sees
 * when it fails. The first test ends with a new login, so that the picture must come from the
 * server and not from the page's memory. The second stops at a refused save and leaves the dialog
 * without a change.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, selectTab, expectToast, until, DEMO } from '../support';
import { personTab, pickPhoto, logout, settled, signInAgain } from './steps';

after(closeBrowser);

test('an avatar is cropped, uploaded, saved, shown at once and seen again after a new login', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    const alerts: string[] = [];
    // Playwright leaves a native message box open once a listener is attached, and the page would
    // hang, so each box is recorded and dismissed.
    page.on('dialog', (d) => void (alerts.push(d.message()), d.dismiss()));
    const tab = await personTab(page, DEMO.shipper);
    await tab.locator('.avatar-button').click();
    const dlg = page.locator('modal-person-setting');
    await dlg.getByText('上传头像：').waitFor();
    await settled(page);
    assert.equal(await dlg.locator('.tile img').getAttribute('src'), 'assets/images/boy.png');
    assert.equal(await dlg.locator('ion-input').first().locator('input').inputValue(), '张货主');
    // the dialog has finished sliding in (its animation runs in the modal's own shadow root)
    await page.waitForFunction(() => {
      const w = document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper');
      // `every` is also true when no animation has been created yet; the opacity check keeps the
      // wait from ending before the entrance has begun.
      return !!w && w.getAnimations().every((a) => a.playState !== 'running') && getComputedStyle(w).opacity === '1';
    });
    await page.screenshot({ path: '/tmp/person1-avatar.png' });

    // "保存" before any upload asks for a photo
    await dlg.getByText('保存', { exact: true }).click();
    await expectToast(page, '请先上传头像');
    assert.equal(app.sim.log.filter((r) => r.path === '/api/user/updateZrpUser').length, 0);

    // a failed upload: the plain message box
    app.fault({ path: '/api/upload/uploadFiles', httpStatus: 500, times: 1 });
    // The first attempt meets the injected HTTP 500. The fault is then used up, so the same two
    // steps succeed further down.
    await dlg.locator('.tile').click();
    await pickPhoto(page);
    await until(() => alerts.length > 0, 'the message box');
    assert.deepEqual(alerts, ['上传失败']);

    await dlg.locator('.tile').click();
    await pickPhoto(page);
    // A `blob:` address is a picture held by the browser itself, so the tile shows the chosen
    // photo without loading it from the server.
    await dlg.locator('.tile img[src^="blob:"]').waitFor();
    // The last entry is taken because the path has been called twice by now, first by the failed
    // attempt.
    const up = app.sim.log.filter((r) => r.path === '/api/upload/uploadFiles').at(-1)!;
    assert.ok(up.headers['x-auth-token']);
    await dlg.getByText('保存', { exact: true }).click();
    await expectToast(page, '修改成功');
    await dlg.waitFor({ state: 'detached' });
    const saved = app.sim.log.filter((r) => r.path === '/api/user/updateZrpUser').at(-1)!.body as { imageUrl: string };
    assert.match(saved.imageUrl, /^upload\/2\//);
    // The header changes without a new login, still using the local picture.
    await tab.locator('.avatar[src^="blob:"]').waitFor();

    // after a new login the header shows the saved picture from the server
    await logout(page);
    await signInAgain(page, DEMO.shipper);
    await selectTab(page, 'person');
    const img = page.locator('page-person-center .avatar');
    await page.waitForFunction(() => {
      const i = document.querySelector('page-person-center .avatar') as HTMLImageElement | null;
      // `complete` is also true for an image that failed to load; a width above zero tells that it
      // was really decoded. `src` gives the full address, hence `includes` here and the raw
      // attribute in the comparison below.
      return !!i && i.complete && i.naturalWidth > 0 && i.src.includes('/static/data/upload/2/');
    });
    assert.equal(await img.getAttribute('src'), '/static/data/' + saved.imageUrl);
  } finally {
    await app.close();
  }
});

test('a save refused by the server keeps the dialog open with the uploaded photo', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    const tab = await personTab(page, DEMO.driver);
    await tab.locator('.avatar-button').click();
    const dlg = page.locator('modal-person-setting');
    await dlg.getByText('上传头像：').waitFor();
    await settled(page);
    await dlg.locator('.tile').click();
    await pickPhoto(page);
    await dlg.locator('.tile img[src^="blob:"]').waitFor();
    // This fault is a refusal in the answer's body with a message of its own, unlike the bare HTTP
    // status used for the upload, and the toast shows that message.
    app.fault({ path: '/api/user/updateZrpUser', code: 500, msg: '头像审核未通过', times: 1 });
    await dlg.getByText('保存', { exact: true }).click();
    await expectToast(page, '头像审核未通过');
    assert.equal(await dlg.count(), 1);
    // the close button hands nothing back: the header keeps the old picture
    await dlg.locator('.header-close').click();
    await dlg.waitFor({ state: 'detached' });
    assert.equal(await tab.locator('.avatar').getAttribute('src'), 'assets/images/boy.png');
    assert.equal(app.sim.store.userByLogin(DEMO.driver)!.imageUrl, '');
  } finally {
    await app.close();
  }
});
