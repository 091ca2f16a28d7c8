import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startApp, closeBrowser, front, backKey, backArrow, login, selectTab, shot, DEMO } from '../support';
import { pickOnMap, typeInto } from './steps';

after(closeBrowser);

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const chooser = (page: Page) => page.locator('address-list').last();

/** Edits an entry of the express book open in front: a new name and, after a map pick, a typed address. */
async function editInBook(page: Page, book: Locator, from: string, linker: string, address: string): Promise<void> {
  await book.locator('.entry', { hasText: from }).locator('ion-button.edit').click();
  const dlg = page.locator('modal-help-address-edit').last();
  await dlg.locator('ion-header ion-title', { hasText: '编辑快递地址' }).waitFor();
  await typeInto(dlg, 'linker', linker);
  await pickOnMap(page, dlg);
  await typeInto(dlg, 'address', address);
  await dlg.locator('ion-button.save').click();
  await dlg.waitFor({ state: 'detached' });
  await book.locator('.entry', { hasText: linker }).waitFor();
}

test('an express contact edited in the personal centre\'s book shows edited in the express form\'s chooser, and an edit in the chooser reaches the form', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(8000);
    await login(page, DEMO.shipper);

    // the book: the receiver edited
    await selectTab(page, 'person');
    const centre = page.locator('page-person-center');
    await centre.getByText('常用地址管理', { exact: true }).click();
    await centre.getByText('快递地址列表', { exact: true }).click();
    const book = page.locator('page-help-address').last();
    await book.locator('ion-title', { hasText: '快递地址列表' }).waitFor();
    await editInBook(page, book, '陈收件', '陈新收件', '长风街8号院3栋');
    await settled(page);
    await backArrow(page);
    await book.waitFor({ state: 'detached' });

    // the express form's chooser lists the entry as edited, its address tag kept
    await selectTab(page, 'shipper');
    await front(page).locator('.tile[data-key="SendGoods"]').click();
    const form = page.locator('send-goods').last();
    await form.getByText('请选择收件人信息').waitFor();
    await form.locator('.receiver').click();
    let list = chooser(page);
    let entry = list.locator('.contact', { hasText: '陈新收件' });
    await entry.locator('.addr', { hasText: '长风街8号院3栋' }).waitFor();
    assert.equal(await entry.locator('.tag').innerText(), '家');
    assert.equal(await list.locator('.contact', { hasText: '陈收件' }).count(), 0);
    // a dialog's entrance runs in its shadow root, which the document's animations leave out
    await page.waitForFunction(() => [...document.querySelectorAll('ion-modal')].every((m) => m.shadowRoot!.getAnimations().every((a) => a.playState !== 'running')));
    await shot(page, '/tmp/extras-express-chooser.png');

    // closed by the back key, the form still asks for a receiver; chosen, it shows the edited entry
    await backKey(page);
    await list.waitFor({ state: 'detached' });
    await form.getByText('请选择收件人信息').waitFor();
    await form.locator('.receiver').click();
    list = chooser(page);
    await list.locator('.contact', { hasText: '陈新收件' }).locator('.block').click();
    await list.waitFor({ state: 'detached' });
    await form.locator('.receiver .linker', { hasText: '陈新收件' }).waitFor();
    await form.locator('.receiver .addr', { hasText: '长风街8号院3栋' }).waitFor();

    // the chosen entry edited in the chooser itself, which is then closed without a new choice
    await form.locator('.receiver').click();
    list = chooser(page);
    await list.locator('.contact', { hasText: '陈新收件' }).locator('ion-button.edit').click();
    const dlg = page.locator('link-modal').last();
    await dlg.getByText('个人信息').waitFor();
    await dlg.locator('.f-address input').fill('长风街8号院5栋');
    await dlg.locator('ion-button.save').click();
    await dlg.waitFor({ state: 'detached' });
    await list.locator('.contact', { hasText: '陈新收件' }).locator('.addr', { hasText: '长风街8号院5栋' }).waitFor();
    await settled(page);
    await backKey(page);
    await list.waitFor({ state: 'detached' });
    // the form shows the entry as it now reads, not the copy it took when it was chosen
    await form.locator('.receiver .addr', { hasText: '长风街8号院5栋' }).waitFor();
    await form.locator('.receiver .linker', { hasText: '陈新收件' }).waitFor();
    await shot(page, '/tmp/extras-express-form.png');

    // the form leaves by the header's arrow
    await backArrow(page);
    await form.waitFor({ state: 'detached' });
    await front(page).locator('.tile[data-key="SendGoods"]').waitFor();
  } finally {
    await app.close();
  }
});
