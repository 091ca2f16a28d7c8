/*
 * Walks through the personal centre of a shipper: first the header and the folding groups, then
 * each entry in turn. Entries inside a closed group are not in the document, so the first half
 * ends with all the groups open, and the loop in the second half depends on that. A round taps an
 * entry, waits for a second page on the tab's stack, goes back and waits until the centre is alone
 * again. The server's log shows whether the centre asked for the user anew on each return.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, backKey, front, expectToast, until, DEMO } from '../support';
import { personTab, settled } from './steps';
import { pointsOf } from '../../platform-sim/points';

after(closeBrowser);

test('the personal centre: user, points, five blocks, groups opening on their own, every entry opening its screen', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    // Written straight into the server's store before signing in, so the first load of the centre
    // already finds 35 points.
    pointsOf(app.sim.store, 1).currentScore = 35;
    const tab = await personTab(page, DEMO.shipper);
    await tab.locator('.login').filter({ hasText: DEMO.shipper }).waitFor();
    await tab.locator('.nick').filter({ hasText: '张货主' }).waitFor();
    assert.equal(await tab.locator('.points').innerText(), '35 分');
    assert.equal(await tab.locator('.avatar').getAttribute('src'), 'assets/images/boy.png');
    assert.equal(await tab.locator('ion-list.block').count(), 5);
    // closed groups show only their headers
    assert.equal(await tab.locator('[data-key]').count(), 11);
    await page.screenshot({ path: '/tmp/person1-centre.png' });

    await tab.locator('[data-group="isShow"]').click();
    await tab.locator('[data-key="JoinList"]').waitFor();
    await tab.locator('[data-group="isShowAddress"]').click();
    await tab.locator('[data-key="HelpAddress-Ex"]').waitFor();
    // Two groups are open at this point, and a third must have stayed closed. Closing one of the
    // two then has to leave the other as it was.
    assert.equal(await tab.locator('[data-key="SendList"]').count(), 0);
    await tab.locator('[data-group="isShow"]').click();
    await tab.locator('[data-key="JoinList"]').waitFor({ state: 'detached' });
    assert.equal(await tab.locator('[data-key="HelpAddress-Buy"]').count(), 1);
    // a tap is drawn on the next frame: wait for each group's entries before counting
    await tab.locator('[data-group="isShowSendList"]').click();
    await tab.locator('[data-key="SendList"]').waitFor();
    await tab.locator('[data-group="isShowWarehouse"]').click();
    await tab.locator('[data-key="MyWareHouse"]').waitFor();
    // This group was closed above and is opened again for the loop, which taps its entries as
    // well.
    await tab.locator('[data-group="isShow"]').click();
    await tab.locator('[data-key="JoinList"]').waitFor();
    // Twenty entries against eleven at the start: the groups hold nine between them. The table
    // below names the same twenty.
    assert.equal(await tab.locator('[data-key]').count(), 20);
    await page.screenshot({ path: '/tmp/person1-centre-open.png', fullPage: true });

    // each entry opens a screen with its title; back by the arrow and by the back key alternately
    const titles: Record<string, string> = {
      SendList: '',
      SpecialLineList: '我的专线',
      TakeList: '',
      JoinList: '我参与的竞价列表',
      LeaseList: '租赁列表',
      commentOrder: '订单评价',
      MessagePage: '',
      Score: '积分详情',
      wallet: '钱包管理',
      ContractList: '合同管理',
      MyWareHouse: '我的仓储资讯',
      MyWarehouseEdit: '仓储信息发布',
      Shop: '',
      Person: '平台认证',
      CarInfoList: '车辆信息',
      FulltransportAddress: '',
      'HelpAddress-Buy': '',
      'HelpAddress-Ex': '',
      ShareFriend: '我的邀请',
      SystemConfig: '系统设置',
    };
    // a list the account may not see says so once its answer is in, which may be after the entrance
    const refusals: Record<string, string> = { JoinList: '数据初始化失败：你没有竞价权限' };
    let i = 0;
    for (const [key, title] of Object.entries(titles)) {
      // Counted before the tap, so the wait at the end of the round needs a request made after it.
      const before = app.sim.log.filter((r) => r.path === '/api/user/get').length;
      await tab.locator(`[data-key="${key}"]`).click();
      // Index 1 is the second page of the stack, the screen lying over the centre. Waiting for it
      // to detach later means that the centre is alone again.
      await page.locator('ion-tab[tab="person"] ion-nav > .ion-page').nth(1).waitFor();
      // Runs just for entries with a title in the table; for the others, the page on the stack is
      // the proof.
      if (title) await front(page).locator('ion-title').filter({ hasText: title }).first().waitFor();
      await settled(page);
      // the back key would first close that toast
      if (refusals[key]) await expectToast(page, refusals[key]);
      // Passes at once when there is no toast. Otherwise it waits, so that the back key acts on
      // the screen.
      await page.locator('ion-toast').first().waitFor({ state: 'detached' });
      // The counter starts at 0, so the first entry returns by the arrow, the second by the key,
      // and so on: ten each over twenty entries.
      if (i++ % 2) await backKey(page);
      else await front(page).locator('ion-back-button').click();
      await page.locator('ion-tab[tab="person"] ion-nav > .ion-page').nth(1).waitFor({ state: 'detached' });
      // coming back asks for the points again
      await until(() => app.sim.log.filter((r) => r.path === '/api/user/get').length > before, `points asked again after ${key}`);
    }
  } finally {
    await app.close();
  }
});
