/*
 * Drives the server calls of the shipper tab and its freight form through simulated failures and
 * checks what the user is told and what stays on screen. `open` stops just short of the call,
 * `act` makes it, and `told` waits for the message and for the loader to go before the case's own
 * check runs. Several cases rely on the goods name 钢材 being in the form, because `kept` looks for
 * exactly that text afterwards.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login, selectTab, DEMO, type App } from '../support';
import type { FaultCase } from './types';
import { REFUSED, told, signedIn } from './support';
import { form, fillGoods, openChooser, chooseEntry, fillWholeForm, openCard } from '../shipper-publish/steps';

/** The freight form of the demo shipper, opened from its tile. */
async function freightForm(app: App): Promise<Page> {
  const page = await signedIn(app, DEMO.shipper, 'shipper');
  await page.locator('page-shipper').getByText('整车-发货', { exact: true }).click();
  // The first card marks the form as drawn; callers start filling fields as soon as this returns.
  await form(page).locator('[data-card="1"]').waitFor();
  return page;
}

/** What was typed stays in the form. */
async function kept(page: Page): Promise<void> {
  await form(page).locator('[data-card="1"]').waitFor();
  // One field speaks for the whole form: a form that was rebuilt would come back without this
  // name.
  assert.equal(await form(page).locator('ion-input[name="commodityName"] input').first().inputValue(), '钢材');
}

const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAACAAIBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

export const cases: FaultCase[] = [
  {
    name: '货主首页: 订单统计',
    path: '/api/biz/consignor/statics',
    // Stops after sign-in without choosing a tab, because selecting the shipper tab in `act` is
    // what asks for the statistics.
    async open(app) {
      const page = await app.open();
      await login(page, DEMO.shipper);
      return page;
    },
    act: (page) => selectTab(page, 'shipper'),
    expect: told({ refused: REFUSED }, async (page) => {
      // the tiles still work
      await page.locator('page-shipper').getByText('整车-发货', { exact: true }).waitFor();
    }),
  },
  {
    name: '整车发货: 车长列表',
    path: '/api/transSize/all',
    open: (app) => signedIn(app, DEMO.shipper, 'shipper'),
    act: (page) => page.locator('page-shipper').getByText('整车-发货', { exact: true }).click(),
    expect: told({ refused: REFUSED, answer: '车长加载失败' }, async (page) => {
      // Without the list of lengths the form must still open.
      await form(page).locator('[data-card="1"]').waitFor();
    }),
  },
  {
    name: '整车发货: 参考价格',
    path: '/api/order/fsl/price',
    async open(app) {
      const page = await freightForm(app);
      await fillGoods(page, { name: '钢材', weight: '8000', volume: '12' });
      await chooseEntry(page, await openChooser(page, 'pickUp'), '潞华街道长兴路18号仓库', 'pickUp');
      // Leaves the delivery chooser open with nothing picked, so the price is not asked for until
      // the tap in `act`.
      await openChooser(page, 'deliver');
      return page;
    },
    // choosing the second address asks for the price
    act: (page) => page.locator('modal-address-select').last().locator('.address-card').filter({ hasText: '酒仙桥路10号院2号楼' }).click(),
    expect: told({ refused: REFUSED, answer: '参考价格获取失败' }, kept),
  },
  {
    name: '整车发货: 保存订单',
    path: '/api/order/fsl/create',
    failures: ['http500', 'refused', 'malformed', 'noData', 'wrongShape', 'network', 'slow'],
    async open(app) {
      const page = await freightForm(app);
      await fillWholeForm(page);
      return page;
    },
    act: (page) => form(page).locator('ion-button.save').click(),
    async expect(page, kind) {
      // The 'slow' fault holds the answer back for 15 seconds, so this branch returns without
      // waiting for a message.
      if (kind === 'slow') {
        // a second tap while the save runs sends nothing more
        await form(page).locator('ion-button.save').click();
        const creates = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/order/fsl/create')).length);
        assert.ok(creates <= 1);
        return;
      }
      // A refusal shows this call's own text here, not the server's message; 'http500',
      // 'malformed' and 'network' still fall through to NET.
      await told({ refused: '订单创建失败', answer: '订单创建失败' })(page, kind);
      await kept(page);
      assert.equal(await page.getByText('保存订单成功').count(), 0);
    },
  },
  {
    name: '整车发货: 上传照片',
    path: '/api/upload/uploadFiles',
    async open(app) {
      const page = await freightForm(app);
      await fillGoods(page, { name: '钢材', weight: '8000', volume: '12' });
      return page;
    },
    async act(page) {
      const p = await openCard(page, 5);
      await p.locator('.photo-slot[data-slot="photo1"]').click();
      // Not awaited yet: the listener has to be in place before the tap on 相册, or the chooser
      // could open unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').filter({ hasText: '选择照片' }).getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles({ name: 'goods.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    },
    expect: told({ http500: '上传失败', refused: '上传失败', malformed: '上传失败', network: '上传失败', answer: '上传失败' }, async (page) => {
      assert.equal(await form(page).locator('.photo-slot[data-slot="photo1"] img').count(), 0, 'no photo shown that the server did not keep');
    }),
  },
];

