import type { Page, Locator } from 'playwright-core';
import { backKey, expectToast } from '../support';
import type { Sim } from '../../platform-sim/server';
import type { SimOrder } from '../../platform-sim/types';

/** The screen in front of one tab. */
export function tabFront(page: Page, tab: 'shipper' | 'driver'): Locator {
  return page.locator(`ion-tab[tab="${tab}"] .ion-page:not(.ion-page-hidden)`).last();
}

/** Waits until the front screen of the tab has this title. */
export async function onScreen(page: Page, tab: 'shipper' | 'driver', title: string): Promise<Locator> {
  const f = tabFront(page, tab);
  await f.locator('ion-title', { hasText: title }).waitFor();
  return f;
}

/** The pull-to-refresh gesture, as the refresher reports it. */
export async function pullToRefresh(screen: Locator): Promise<void> {
  await screen.locator('ion-refresher').dispatchEvent('ionRefresh');
}

/** Presses a button of the alert in front. */
export async function alertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text }).last().click();
  await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'detached' }).catch(() => undefined);
}

/** A small real picture for the file chooser. */
export const PNG = {
  name: 'sign.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64'),
};

/** A freight order of the shipper, with the fields the freight form sends. */
export function freightOrder(sim: Sim, over: Partial<SimOrder> & Record<string, unknown>, shipperId = 1): SimOrder {
  return sim.store.addOrder(
    {
      orderType: 'FSL',
      commodityName: '测试货物',
      commodityWeight: '5000',
      commodityVolume: '20',
      commodityType: 'Heavy',
      transType: 'UNLIMITED',
      loadingAndUnloadingEnum: 'B11',
      affordType: 'CashPay',
      maxLoad: '5',
      transLen: '6.8',
      expectedPrice: '1800',
      unitPrice: '360',
      originAreaCode: '140402',
      originAddress: '英雄南路1号',
      linkMan: '张货主',
      linkTelephone: '13800000001',
      destAreaCode: '110105',
      destAddress: '建国路2号',
      destLinker: '陈收货',
      destTelephone: '13900000000',
      orderTakeStart: '2027-01-05 08:00',
      destlimit: '2027-01-06 18:00',
      commodityDescribe: '',
      linkRemark: '',
      ...over,
    } as SimOrder,
    shipperId,
  );
}

/** Goes back with the hardware key until the tab's root screen is in front. */
export async function backToTabRoot(page: Page, tab: 'shipper' | 'driver'): Promise<void> {
  const pages = () => page.locator(`ion-tab[tab="${tab}"] ion-nav > .ion-page`).count();
  for (let i = 0; i < 30 && (await pages()) > 1; i++) {
    const before = await pages();
    await backKey(page);
    // a key pressed while a page transition runs is not taken: press again
    await page
      .waitForFunction(([t, n]) => document.querySelectorAll(`ion-tab[tab="${t}"] ion-nav > .ion-page`).length < (n as number), [tab, before] as const, { timeout: 2000 })
      .catch(() => undefined);
  }
}

/** On the taken list: the order picked up ("收货确认"), opened again in transit, and its signing screen. */
export async function pickUpToSigning(page: Page, list: Locator, no: string): Promise<Locator> {
  await list.locator('.card', { hasText: no }).getByText('已接单').click();
  let w = await onScreen(page, 'driver', '订单详情');
  await w.locator('ion-button.action', { hasText: '收货确认' }).click();
  await page.locator('ion-alert', { hasText: '你确定收货吗?' }).waitFor();
  await alertButton(page, '确定');
  await expectToast(page, '收货成功');
  w = await onScreen(page, 'driver', '收运列表');
  await w.locator('.card', { hasText: no }).getByText('运输中').click();
  w = await onScreen(page, 'driver', '订单详情');
  await w.locator('ion-button.action', { hasText: '签收确认' }).click();
  return onScreen(page, 'driver', '签收确认');
}
