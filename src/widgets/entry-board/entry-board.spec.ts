/*
 * Runs the board with the real data of both role pages: the page loads its counts from a faked
 * server answer, its tiles and counters are fed to a board created separately, and a tap on that
 * board is led back to the page. This ties the pages' icon names, labels and order to what the
 * board draws.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, settle, TestEnv } from '../../testing/providers';
import { EntryBoardComponent } from './entry-board.component';
import { ShipperPage } from '../../pages/shipper/shipper/shipper.page';
import { DriverPage } from '../../pages/driver/driver/driver.page';
import { withoutIonic } from '../../pages/driver/spec-helpers';

/**
 * Reads the global map in which ionicons keeps its registered symbols; if there is no map the
 * answer is false, not an exception.
 */
const registered = (name: string) => !!(globalThis as any).Ionicons?.map?.has(name);

describe('EntryBoardComponent on both role tabs', () => {
  let env: TestEnv;
  beforeEach(async () => {
    env = setupTestEnv();
    // the test DOM cannot style Ionic's icon element: the board's own markup is what is looked at
    TestBed.overrideComponent(EntryBoardComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    withoutIonic(ShipperPage, DriverPage);
    await env.store.set('currentRoles', [{ role: 'EnterpriseAdmin' }, { role: 'EnterpriseConsignor' }]);
  });

  it.each([
    [ShipperPage, '/api/biz/consignor/statics', ['配送-帮我买', '配送-帮我送', '货车竞价', '零担-发货', '整车-发货', '快递-发件'], 'SendListPage'],
    [DriverPage, '/api/biz/provider/statics', ['配送-帮你买', '配送-帮你送', '参与竞价', '零担-接单', '整车-接单', '专线发布'], 'TakeListPage'],
  ] as const)('%o: a registered symbol per tile and counter, the counts, a counter opens its list', async (page, statics, labels, list) => {
    // The answer has to be in place before `ionViewWillEnter`, after which `settle` lets the
    // pending work finish and the counts can be read.
    env.backend.on(statics, { code: 200, data: { waite_rate: 1, wait_receive: 2, transport_count: 3 } });
    // Only the page's instance is used; its own template is never rendered here.
    const p = TestBed.createComponent(page as any).componentInstance as ShipperPage | DriverPage;
    p.ionViewWillEnter();
    await settle();
    const f = TestBed.createComponent(EntryBoardComponent);
    f.componentRef.setInput('tiles', p.tiles);
    f.componentRef.setInput('counters', p.board());
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.tile-label')].map((e) => e.textContent)).toEqual(labels);
    const icons = [...el.querySelectorAll('ion-icon')].map((i) => (i as any).name ?? i.getAttribute('name'));
    // Six tiles and four counters make ten icons.
    expect(icons).toHaveLength(10);
    // Comparing the unregistered names with an empty list makes a failure print the names at
    // fault.
    expect(icons.filter((n) => !registered(n))).toEqual([]);
    // a count the server left out reads 0
    expect([...el.querySelectorAll('.count')].map((e) => e.textContent)).toEqual(['1个', '2个', '3个', '0个']);
    // The test stands in for the page's template here, passing the emitted index to `openCounter`.
    f.componentInstance.counter.subscribe((i) => void p.openCounter(i));
    (el.querySelector('button[data-counter="transport_count"]') as HTMLElement).click();
    await settle();
    expect(env.nav.lastPushed).toEqual({ screen: list, params: { orderTrans: 'TRANSPORT' } });
  });
});
