/*
 * Tests the points mall screen against a fake backend, reading its signals rather than its markup.
 * The cases cover a screen that is simply made and one whose requests were sent beforehand through
 * askFirstPage, then the late drawing of the categories and a lost connection. Each test starts
 * from a new environment with answers for both paths.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA, EnvironmentInjector } from '@angular/core';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { ScoreMallPage } from './score-mall.page';
import { NET_ERROR } from '../../../services/api';
import { FIRST_PAGE_WAIT_MS } from '../../../app/navigation';

const TYPES = '/api/wareType/top';
const RECOMMEND = '/api/recommendProduct/query';

describe('ScoreMallPage', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    // The empty template takes the child components and their needs out of the tests. The override
    // has to come before the first createComponent.
    TestBed.overrideComponent(ScoreMallPage, { set: { template: '', imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    env.backend.on(TYPES, { code: 200, data: [{ id: 1, name: '数码' }] });
    // The answer carries the useType it was asked with, so a test can tell the grid (1, 'p1') from
    // the slides (2, 'b2.jpg').
    env.backend.on(RECOMMEND, (body: { useType: number }) => ({ code: 200, data: [{ headerBit: 'b' + body.useType + '.jpg', product: { productName: 'p' + body.useType } }] }));
  });

  // The first detectChanges runs the screen's init hooks; settle() then gives the answers time to
  // arrive.
  async function open(): Promise<ScoreMallPage> {
    const f = TestBed.createComponent(ScoreMallPage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  // Leaves out requests to other paths and keeps path and body, so the result compares directly
  // with ORDER.
  const sent = () => env.backend.requests.filter((r) => r.path === TYPES || r.path === RECOMMEND).map((r) => [r.path, r.body]);
  const ORDER = [[TYPES, {}], [RECOMMEND, { useType: 1 }], [RECOMMEND, { useType: 2 }]];

  it.each([
    ['made', false],
    ['pushed (asked before it is made)', true],
  ])('when %s: asks the categories, the grid and the slides once each, in that order, and shows them', async (_, pushed) => {
    if (pushed) {
      // Not awaited on purpose: the next line proves that all three requests go out before the
      // call returns.
      void ScoreMallPage.askFirstPage(TestBed.inject(EnvironmentInjector));
      expect(sent()).toEqual(ORDER);
    }
    const p = await open();
    // Still three requests in the pushed case too: the screen uses the answers already asked for
    // instead of asking again.
    expect(sent()).toEqual(ORDER);
    expect(p.typeArray()).toEqual([{ id: 1, name: '数码' }]);
    // One product is filled up to a row of three with two blanks.
    expect(p.hotProductArray().map((c) => c.product?.productName ?? (c.isBlank ? 'blank' : '?'))).toEqual(['p1', 'blank', 'blank']);
    expect(p.bannerArray().map((b) => b.headerBit)).toEqual(['b2.jpg']);
    // the next screen made asks for itself
    await open();
    // Three requests for each of the two screens; an early answer is used by one screen only.
    expect(sent().length).toBe(6);
  });

  it('pushed: the push waits (at most the lists\' wait) for the grid, and answers already in are drawn as the screen is made', async () => {
    expect(ScoreMallPage.firstPageWaitMs).toBe(FIRST_PAGE_WAIT_MS);
    await ScoreMallPage.askFirstPage(TestBed.inject(EnvironmentInjector));
    await settle();
    const f = TestBed.createComponent(ScoreMallPage);
    // no turn taken: drawn in the screen's own first check
    const p = f.componentInstance;
    // Read without a detectChanges or settle after creation, so the answers must already be in the
    // signals once the component is constructed.
    expect(p.typeArray()).toEqual([{ id: 1, name: '数码' }]);
    expect(p.cells().products.map((c) => c.product?.productName)).toEqual(['p1']);
    expect(p.cells().blanks.length).toBe(2);
    expect(p.bannerArray().map((b) => b.headerBit)).toEqual(['b2.jpg']);
    expect(sent()).toEqual(ORDER);
  });

  it('draws the categories below the grid once the screen is in', async () => {
    const p = await open();
    expect(p.typeArray().length).toBe(1);
    expect(p.typesShown()).toBe(false);
    // Called by hand, since the screen is created directly and no Ionic navigation fires the hook.
    p.ionViewDidEnter();
    expect(p.typesShown()).toBe(true);
  });

  it('keeps its placeholders and says so when the connection is lost', async () => {
    // Fails both the grid and the slides, which share this path; the categories still get their
    // answer.
    env.backend.set(RECOMMEND, 'network-error');
    void ScoreMallPage.askFirstPage(TestBed.inject(EnvironmentInjector));
    const p = await open();
    // Five placeholder slides remain, while the grid's product list stays empty.
    expect(p.bannerArray().length).toBe(5);
    expect(p.hotProductArray()).toEqual([]);
    expect(env.toasts.messages).toContain(NET_ERROR);
  });
});
