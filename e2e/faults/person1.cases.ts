/*
 * Takes the person tab and the pages and dialogs behind it through failed calls: points, photo,
 * settings, logout, verification and vehicles. Most cases start from opened, go on with openEntry
 * or a click to the screen concerned, and leave the failing step to act, because the fault is set
 * once open returns. The expected text usually follows from transport: the network text when no
 * envelope came, the server's message for a refusal, the page's own text otherwise. Dialog cases
 * also check that photos or typed values survive. The upload case hands its message list from open
 * to expect through boxes.
 */
import type { Page } from 'playwright-core';
import type { App } from '../support';
import { DEMO, expectToast, front, login, selectTab, until } from '../support';
import type { FailureKind, FaultCase } from './types';
import { openEntry, personTab, pickPhoto, settled } from '../person1/steps';

const NET = '网络请求失败,请确保你的网络环境正常';
const REFUSED = '服务器拒绝了请求';
/** Failures in which no answer envelope arrives. */
const transport = (f: FailureKind) => f === 'network' || f === 'http500' || f === 'malformed';

/** No loader left turning. */
async function noLoader(page: Page): Promise<void> {
  // Passes at once when no loader is in the page, so it also fits a call that has already
  // finished.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** Messages of the web view's plain message boxes, by page. */
const boxes = new WeakMap<Page, string[]>();

async function opened(app: App, account: string): Promise<Page> {
  const page = await app.open();
  // personTab is given the account, so no separate login call comes before it.
  await personTab(page, account);
  return page;
}

export const cases: FaultCase[] = [
  {
    name: 'PersonCenterPage: points',
    path: '/api/user/get',
    // Does not use opened, which would already show the person tab; entering that tab is the step
    // under test.
    async open(app) {
      const page = await app.open();
      await login(page, DEMO.shipper);
      return page;
    },
    act: (page) => selectTab(page, 'person'),
    async expect(page, f) {
      // For refused, noData and wrongShape no toast is expected, so there is nothing to wait for.
      // The half second gives the answer time to arrive before the points are read.
      if (transport(f)) await expectToast(page, NET);
      else await new Promise((r) => setTimeout(r, 500));
      // no invented figure after a failure
      const points = (await page.locator('page-person-center .points').innerText()).trim();
      // Even "0" fails here: a zero would look like a real balance, so the field has to be blank.
      if (points !== '') throw new Error(`points shown after ${f}: ${points}`);
      await page.locator('page-person-center [data-key="Person"]').waitFor();
    },
  },
  {
    name: 'PersonSettingModal: upload',
    path: '/api/upload/uploadFiles',
    // the multipart path answers before a changed code could apply
    failures: ['http500', 'malformed', 'network'],
    async open(app) {
      const page = await opened(app, DEMO.shipper);
      const seen: string[] = [];
      // The map holds the same array the listener pushes to, so expect sees messages that arrive
      // after open has returned. The weak key lets the entry go together with its page.
      boxes.set(page, seen);
      // Once a dialog listener is registered, Playwright leaves the box to it, and the page stays
      // blocked until the box is dismissed. The message is noted first; void drops the promise of
      // dismiss.
      page.on('dialog', (d) => void (seen.push(d.message()), d.dismiss()));
      await page.locator('page-person-center .avatar-button').click();
      await page.locator('modal-person-setting').getByText('上传头像：').waitFor();
      await settled(page);
      return page;
    },
    async act(page) {
      await page.locator('modal-person-setting .tile').click();
      // The photo is picked in act because the upload itself has to fail. The save case picks it
      // in open, where the upload still works.
      await pickPhoto(page);
    },
    async expect(page) {
      const seen = boxes.get(page)!;
      // A timeout is swallowed on purpose: with no box, seen[0] is undefined and the next line
      // throws with the list of messages, here an empty one.
      await until(() => seen.length > 0, 'the message box').catch(() => undefined);
      if (seen[0] !== '上传失败') throw new Error(`message box: ${seen.join(',')}`);
      // The tile shows this picture and not a blob: image, which is what the save case sees after
      // an upload that worked.
      await page.locator('modal-person-setting .tile img[src="assets/images/boy.png"]').waitFor();
    },
  },
  {
    name: 'PersonSettingModal: save',
    path: '/api/user/updateZrpUser',
    failures: ['http500', 'refused', 'malformed', 'network'],
    async open(app) {
      const page = await opened(app, DEMO.shipper);
      await page.locator('page-person-center .avatar-button').click();
      const dlg = page.locator('modal-person-setting');
      await dlg.getByText('上传头像：').waitFor();
      await settled(page);
      await dlg.locator('.tile').click();
      await pickPhoto(page);
      // Waits for the uploaded photo before open returns, so the dialog has something to save when
      // the fault is set.
      await dlg.locator('.tile img[src^="blob:"]').waitFor();
      return page;
    },
    act: (page) => page.locator('modal-person-setting').getByText('保存', { exact: true }).click(),
    async expect(page, f) {
      await expectToast(page, f === 'refused' ? REFUSED : NET);
      // the dialog stays with the uploaded photo, to be saved again
      await page.locator('modal-person-setting .tile img[src^="blob:"]').waitFor();
    },
  },
  {
    name: 'SystemConfigPage: update check',
    path: '/api/web/appVersion/getRecentAppByPlatformType',
    async open(app) {
      const page = await opened(app, DEMO.driver);
      await openEntry(page, 'SystemConfig', 'page-system-config');
      return page;
    },
    act: (page) => front(page).getByText('检查更新').click(),
    async expect(page, f) {
      // Of the default failures, http500, malformed and network end here, refused in the next
      // branch, and noData and wrongShape in the last, where the page reports no new version as it
      // would for a plain "nothing found".
      if (transport(f)) await expectToast(page, NET);
      else if (f === 'refused') await expectToast(page, REFUSED);
      // an answer without a version offers nothing
      else await page.locator('ion-alert').filter({ hasText: '没有发现新版本!' }).waitFor();
      // Stands after the branches because the loader must go whichever message was shown.
      await noLoader(page);
    },
  },
  {
    name: 'SystemConfigPage: logout',
    path: '/api/security/logout',
    async open(app) {
      const page = await opened(app, DEMO.driver);
      await openEntry(page, 'SystemConfig', 'page-system-config');
      return page;
    },
    act: (page) => front(page).getByText('退出登录').click(),
    // Takes no failure kind: the outcome is the same for the six default failures, and no toast is
    // checked.
    async expect(page) {
      // whatever the server answered, the user who asked to leave is signed out
      await page.locator('page-login').waitFor();
      // The login page alone could be lying over the old screens; the tabs must be gone from the
      // page as well.
      await page.locator('page-tabs').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'PersonPage: verification list',
    path: '/api/user/app/registry/typed/registry',
    async open(app) {
      return opened(app, DEMO.driver);
    },
    act: (page) => page.locator('page-person-center [data-key="Person"]').click(),
    async expect(page, f) {
      // Example: malformed gives the network text, refused the server's message, and noData the
      // page's own "认证信息加载失败".
      await expectToast(page, transport(f) ? NET : f === 'refused' ? REFUSED : '认证信息加载失败');
      await page.locator('page-person').getByText('暂无数据').waitFor();
    },
  },
  {
    name: 'PersonShipperAuthPage: prefill',
    path: '/api/user/app/registry/search',
    failures: ['http500', 'refused', 'malformed', 'network'],
    async open(app) {
      const page = await opened(app, DEMO.driver);
      await openEntry(page, 'Person', 'page-person');
      // The entry is drawn before open returns, so the click in act can go straight to opening the
      // form.
      await page.locator('page-person [data-kind="PersonConsignor"]').getByText('前往认证').waitFor();
      return page;
    },
    act: (page) => page.locator('page-person [data-kind="PersonConsignor"]').getByText('前往认证').click(),
    async expect(page, f) {
      await expectToast(page, f === 'refused' ? REFUSED : NET);
      // A failed prefill must not keep the form from opening: its submit button is still there to
      // be used.
      await page.locator('page-person-shipper-auth').getByText('提交认证').waitFor();
    },
  },
  {
    name: 'PersonShipperAuthPage: submit',
    path: '/api/user/app/registry/personConsignor/submit',
    failures: ['http500', 'refused', 'malformed', 'network'],
    async open(app) {
      const page = await opened(app, DEMO.driver);
      await openEntry(page, 'Person', 'page-person');
      await page.locator('page-person [data-kind="PersonConsignor"]').getByText('前往认证').click();
      const form = page.locator('page-person-shipper-auth');
      await form.getByText('上传证件材料：').waitFor();
      await settled(page);
      // One photo after the other: the image of the first field is awaited before the second is
      // clicked, so the two uploads do not overlap. Both must be in place before submit.
      for (const field of ['certificates', 'certifiedPhoto']) {
        await form.locator(`[data-field="${field}"]`).click();
        await pickPhoto(page);
        await form.locator(`[data-field="${field}"] img`).waitFor();
      }
      return page;
    },
    act: (page) => page.locator('page-person-shipper-auth').getByText('提交认证').click(),
    async expect(page, f) {
      await expectToast(page, f === 'refused' ? REFUSED : NET);
      const form = page.locator('page-person-shipper-auth');
      // the photos stay and the button works again
      await form.locator('[data-field="certifiedPhoto"] img').waitFor();
      // Ionic puts button-disabled on the host element of a disabled button, so this waits until
      // the button is enabled again.
      await form.locator('ion-button:not(.button-disabled)', { hasText: '提交认证' }).waitFor();
    },
  },
  {
    name: 'CarInfoListPage: vehicles',
    path: '/api/vehicleInformation/queryPage',
    async open(app) {
      return opened(app, DEMO.driver);
    },
    act: (page) => page.locator('page-person-center [data-key="CarInfoList"]').click(),
    async expect(page, f) {
      await expectToast(page, transport(f) ? NET : f === 'refused' ? REFUSED : '车辆信息加载失败');
      await page.locator('page-car-info-list').getByText('暂无数据').waitFor();
    },
  },
  {
    name: 'CarInfoModal: vehicle lengths',
    path: '/api/transSize/all',
    async open(app) {
      const page = await opened(app, DEMO.driver);
      await openEntry(page, 'CarInfoList', 'page-car-info-list');
      return page;
    },
    act: (page) => page.locator('page-car-info-list button.add', { hasText: '添加车辆' }).click(),
    async expect(page, f) {
      await expectToast(page, transport(f) ? NET : f === 'refused' ? REFUSED : '车长加载失败');
      // The dialog opens even though the lengths did not load; only the toast tells of the
      // failure.
      await page.locator('modal-car-info').getByText('新增车辆信息').waitFor();
    },
  },
  ...(['addVehicleInformation', 'updateVehicleInformation'] as const).map(
    (call): FaultCase => ({
      name: `CarInfoModal: ${call === 'addVehicleInformation' ? 'add' : 'update'}`,
      path: `/api/vehicleInformation/${call}`,
      failures: ['http500', 'refused', 'malformed', 'network'],
      async open(app) {
        const page = await opened(app, DEMO.driver);
        const list = await openEntry(page, 'CarInfoList', 'page-car-info-list');
        // Adding starts from an empty dialog, updating from the existing car with plate 晋D12345.
        // Both then type the same plate and load, so act and expect can be shared.
        if (call === 'addVehicleInformation') {
          await list.locator('button.add', { hasText: '添加车辆' }).click();
        } else {
          await list.locator('.car').filter({ hasText: '晋D12345' }).locator('button.edit').click();
        }
        const dlg = page.locator('modal-car-info');
        await dlg.locator('ion-input[name="plateNumber"] input').waitFor();
        // The fields are filled once the dialog has settled, so the values typed below are those
        // that expect looks for.
        await settled(page);
        await dlg.locator('ion-input[name="plateNumber"] input').fill('晋D77777');
        await dlg.locator('ion-input[name="maxLoad"] input').fill('8');
        // A new vehicle has no length yet, so one is chosen here; the update keeps the length the
        // car already has.
        if (call === 'addVehicleInformation') {
          await dlg.locator('.sizes').click();
          const chooser = page.locator('modal-select-trans-size');
          await chooser.locator('.tile', { hasText: '4.2' }).click();
          await chooser.locator('.ok').click();
          // The chooser lies over the dialog, so it has to be gone before act clicks the save
          // button.
          await chooser.waitFor({ state: 'detached' });
        }
        return page;
      },
      act: (page) => page.locator('modal-car-info').getByText('保存', { exact: true }).click(),
      async expect(page, f) {
        // A refused add reads "保存车辆信息失败：服务器拒绝了请求"; the other failures show the network text
        // without a prefix.
        const refused = call === 'addVehicleInformation' ? '保存车辆信息失败：' : '更新车辆信息失败：';
        await expectToast(page, f === 'refused' ? refused + REFUSED : NET);
        // the dialog stays with what was typed
        const plate = await page.locator('modal-car-info ion-input[name="plateNumber"] input').inputValue();
        if (plate !== '晋D77777') throw new Error(`typed plate lost: ${plate}`);
      },
    }),
  ),
];
