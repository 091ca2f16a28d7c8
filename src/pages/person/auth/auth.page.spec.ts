/*
 * Tests AuthPage through its rendered elements: the rows it draws, and the screen each row's
 * button pushes. Both tests build the page with make and then read the recorded requests or pushes
 * from env.
 */
import { TestBed } from '@angular/core/testing';
import { AuthPage } from './auth.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';

describe('AuthPage', () => {
  let env: TestEnv;
  // env is assigned anew before each test, so a test reads the records of its own set-up.
  beforeEach(() => {
    env = setupTestEnv();
  });

  // The first detectChanges builds the view, settle waits, and the second draws whatever changed
  // meanwhile.
  async function make() {
    const f = TestBed.createComponent(AuthPage);
    f.detectChanges();
    await settle();
    f.detectChanges();
    return f;
  }

  // A missing element gives '' instead of throwing, so it shows up as a differing cell in the
  // comparison.
  const text = (el: Element | null, sel: string) => el?.querySelector(sel)?.textContent?.trim() ?? '';

  it('shows the five fixed entries with the fixed time, no info control and no request', async () => {
    const f = await make();
    const el: HTMLElement = f.nativeElement;
    expect(text(el, 'app-header')).toContain('平台认证');
    const rows = [...el.querySelectorAll('app-registry-entry')].map((r) => [
      text(r, '.name'),
      text(r, '.state'),
      r.querySelector('.state')!.classList.contains('done'),
      text(r, 'button.go'),
      text(r, '.time'),
    ]);
    const time = '2017-10-10 15:30';
    // Comparing the whole array fixes the number and order of the rows too.
    expect(rows).toEqual([
      ['个人货主', '已认证', true, '修改资料', time],
      ['个人司机', '已认证', true, '修改资料', time],
      ['货主企业', '未认证', false, '前往认证', time],
      ['运输企业', '未认证', false, '前往认证', time],
      ['配送员', '未认证', false, '前往认证', time],
    ]);
    expect(el.querySelector('.info')).toBeNull();
    expect(el.querySelector('.state.refused')).toBeNull();
    expect(env.backend.requests).toEqual([]);
  });

  // The indexes follow the order of AUTH_ENTRIES, so reordering the entries means changing this
  // table.
  it.each([
    [0, 'PersonShipperAuthPage'],
    [1, 'PersonDriverAuthPage'],
    [2, 'ShipperCompanyAuthPage'],
    [3, 'TransportCompanyAuthPage'],
    [4, 'DeliveryBoyAuthPage'],
  ])('entry %i\'s button opens %s without parameters', async (i, screen) => {
    const f = await make();
    const entry = f.nativeElement.querySelectorAll('app-registry-entry')[i] as HTMLElement;
    (entry.querySelector('button.go') as HTMLElement).click();
    await settle();
    expect(env.nav.pushed).toEqual([{ screen, params: undefined }]);
  });
});
