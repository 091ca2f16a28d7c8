/*
 * Checks the small shared widgets and helpers: relative dates, object listing, picture addresses,
 * star levels, the page header and the collapsible form cards. The pure functions are tested
 * through input and output tables. The components are created in a test environment, given their
 * inputs before the first change detection and judged by their DOM, their emitted values or what
 * the fakes recorded. The card tests use a host component with two cards, because the rule for
 * leaving a form involves the cards, the host and the leave guards together.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, TestEnv } from '../../testing/providers';
import { AppHeaderComponent } from '../app-header/app-header.component';
import { DIALOG_STACK } from '../message-dialog/message-dialog';
import { NavStack } from '../../app/navigation';
import { StarLevelComponent, litStars } from '../star-level/star-level.component';
import { ToggleCardDirective } from '../toggle-card/toggle-card.directive';
import { guardLeave, LeaveGuards } from '../toggle-card/leave-guard';
import { CardLeave } from '../toggle-card/card-leave';
import { ObjNgForPipe } from '../pipes/obj-ng-for.pipe';
import { getDateDiffText } from '../pipes/date-diff';
import { pictureUrl } from '../picture-url';

describe('getDateDiffText', () => {
  // Noon on 15 June 2024 in local time, as months count from 0. It is passed in as the current
  // time, so the results do not depend on the real clock.
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
  // Writes the moment `ms` before `now` as local "YYYY-MM-DD HH:mm:ss" text; a negative `ms` gives
  // a future time.
  const text = (ms: number) => {
    const d = new Date(now - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const m = 60000, h = 60 * m, day = 24 * h;
  // The largest unit that fits is used and rounded down: 13 days is 1 week, and 59 minutes 59
  // seconds is 59 minutes. Under a minute the past reads "刚刚" and the future "即将开始".
  it.each([
    [45 * day, '1个月前'],
    [60 * day, '2个月前'],
    [13 * day, '1周前'],
    [6 * day + 23 * h, '6天前'],
    [59 * m + 59000, '59分钟前'],
    [59000, '刚刚'],
    [0, '刚刚'],
    [-90 * m, '1小时后'],
    [-30000, '即将开始'],
    [-35 * day, '1个月后'],
  ])('%i ms ago gives %s', (ms, want) => {
    expect(getDateDiffText(text(ms), now)).toBe(want);
  });
  // 31 February looks well formed, but a `Date` built from its numbers would roll over to 2 March,
  // so it has to be recognised as invalid.
  it.each([[''], ['not a date'], [null], ['2024-02-31 10:00']])('reads %s as "刚刚"', (t) => {
    expect(getDateDiffText(t as string, now)).toBe('刚刚');
  });
  it('reads the server form without seconds', () => {
    expect(getDateDiffText('2024-06-15 10:00', now)).toBe('2小时前');
  });
});

describe('ObjNgForPipe', () => {
  const p = new ObjNgForPipe();
  it('keeps insertion order for text keys and puts whole-number keys first', () => {
    const o: Record<string, number> = {};
    o['b'] = 1;
    o['a'] = 2;
    expect(p.transform(o)).toEqual([{ key: 'b', value: 1 }, { key: 'a', value: 2 }]);
    // JavaScript lists whole-number keys first and in ascending order, so k, 10, 2 comes out as 2,
    // 10, k. The second argument has no effect.
    expect(p.transform({ k: 1, 10: 2, 2: 3 }, 'ignored').map((e) => e.key)).toEqual(['2', '10', 'k']);
  });
  it.each([[{}], [null], [undefined]])('gives an empty list for %o', (o) => {
    expect(p.transform(o as any)).toEqual([]);
  });
});

describe('pictureUrl', () => {
  // The base ends in a slash, so a path that starts with one must lose it to avoid a double slash.
  // Addresses with a scheme, `file:` included, get no base.
  const config = { uploadPre: 'http://files.test/static/data/' };
  it.each([
    ['upload/1.jpg', 'http://files.test/static/data/upload/1.jpg'],
    ['/upload/1.jpg', 'http://files.test/static/data/upload/1.jpg'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://files.test/static/data/upload/1.jpg', 'http://files.test/static/data/upload/1.jpg'],
    ['file:///pic/1.jpg', 'file:///pic/1.jpg'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (path, want) => {
    expect(pictureUrl(config, path)).toBe(want);
  });

  // With 'asIs' even a relative path gets no base; only surrounding spaces are removed, and null
  // still becomes an empty text.
  it.each([
    ['assets/images/mall/news1.jpg', 'assets/images/mall/news1.jpg'],
    [' https://cdn.test/a.png ', 'https://cdn.test/a.png'],
    [null, ''],
  ])('an address the server hands out ready is shown as it is: %s', (path, want) => {
    expect(pictureUrl(config, path, 'asIs')).toBe(want);
  });
});

describe('StarLevelComponent', () => {
  async function stars(inputs: Record<string, unknown>) {
    setupTestEnv();
    const f = TestBed.createComponent(StarLevelComponent);
    for (const [k, v] of Object.entries(inputs)) f.componentRef.setInput(k, v);
    f.detectChanges();
    const emitted: number[] = [];
    // Subscribed after the first drawing, so `emitted` holds what the taps cause.
    f.componentInstance.change.subscribe((n) => emitted.push(n));
    const lit = () => {
      // The lit classes are set in an effect, so change detection must run before they are
      // counted.
      f.detectChanges();
      return (f.nativeElement as HTMLElement).querySelectorAll('.star.lit').length;
    };
    // Stars count from 1. The click lands on the star and bubbles to the host element, where the
    // only listener sits.
    const tap = (n: number) => ((f.nativeElement as HTMLElement).querySelectorAll('.star')[n - 1] as HTMLElement).click();
    return { lit, tap, emitted };
  }
  // The component and `litStars` reach the same count differently: for 4.5 the component lights
  // each star whose number is at most 4.5, while `litStars` rounds down to 4. A level of 7 stops
  // at 5 in both.
  it.each([[3, 3], ['4', 4], [0, 0], [undefined, 0], ['x', 0], [4.5, 4], [7, 5], [-1, 0]])('level %o lights %i stars, in the component and in the one-element strip', async (level, n) => {
    const s = await stars({ starLevel: level });
    expect([s.lit(), litStars(level)]).toEqual([n, n]);
  });
  // Tapping star 1 clears the rating only when the level is the number 1. The text '1' is first
  // replaced by the number, so that tap emits 1.
  it.each([
    [1, 1, 0],
    [0, 1, 1],
    [3, 1, 1],
    [2, 5, 5],
    ['1', 1, 1],
  ])('selectable from %o, a tap on star %i emits %i', async (level, star, want) => {
    const s = await stars({ starLevel: level, selectable: 'true' });
    s.tap(star);
    expect(s.emitted).toEqual([want]);
    expect(s.lit()).toBe(want);
  });
  it('a second tap on star 1 after the text "1" clears the rating', async () => {
    const s = await stars({ starLevel: '1', selectable: 'true' });
    // Turns the text "1" into the number 1, which is what lets the next tap clear it.
    s.tap(1);
    s.tap(1);
    expect(s.emitted).toEqual([1, 0]);
  });
  it('ignores taps unless selectable', async () => {
    const s = await stars({ starLevel: 3 });
    s.tap(5);
    expect([s.emitted, s.lit()]).toEqual([[], 3]);
  });
});

describe('AppHeaderComponent', () => {
  let env: TestEnv;
  function header(inputs: Record<string, unknown>) {
    env = setupTestEnv();
    const f = TestBed.createComponent(AppHeaderComponent);
    for (const [k, v] of Object.entries(inputs)) f.componentRef.setInput(k, v);
    f.detectChanges();
    return f.nativeElement as HTMLElement;
  }
  it('shows no mark and no close button unless asked', () => {
    const el = header({ title: '发运列表' });
    expect([el.querySelector('.mark'), el.querySelector('.header-close')]).toEqual([null, null]);
    expect(el.querySelector('ion-title')!.textContent).toContain('发运列表');
  });
  it('marks the envelope and pushes MessagePage on its tap', () => {
    const el = header({ hasMessage: true });
    expect(el.querySelector('.mark')).not.toBeNull();
    (el.querySelector('.header-message') as HTMLElement).click();
    // Accepts several shapes of recorded push and reduces each to its screen name.
    expect(env.nav.pushed.map((p: any) => p.screen ?? p[0] ?? p)).toEqual(['MessagePage']);
  });
  it('closes its dialog without a result', () => {
    const el = header({ dismiss: 'true' });
    (el.querySelector('.header-close') as HTMLElement).click();
    expect(env.dialogs.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
  it('inside a dialog, which has no stack, the envelope opens the notifications in a dialog of their own', () => {
    env = setupTestEnv();
    // Must come before the component is created, since its dependencies are resolved then; null
    // means there is no stack to push on.
    TestBed.overrideProvider(NavStack, { useValue: null });
    const f = TestBed.createComponent(AppHeaderComponent);
    f.componentRef.setInput('dismiss', 'true');
    f.detectChanges();
    (f.nativeElement.querySelector('.header-message') as HTMLElement).click();
    expect(env.dialogs.opened.map((o) => o.screen)).toEqual(['MessageDialog']);
    expect(env.nav.pushed).toEqual([]);
  });
  it('at the root of a dialog\'s own stack it offers the close button', () => {
    env = setupTestEnv();
    // With this token true the close button appears although the `dismiss` input is not set.
    TestBed.overrideProvider(DIALOG_STACK, { useValue: true });
    const f = TestBed.createComponent(AppHeaderComponent);
    f.detectChanges();
    (f.nativeElement.querySelector('.header-close') as HTMLElement).click();
    expect(env.dialogs.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});

/**
 * A form with two cards that share one `canLeave` signal and report to one `backState`. The
 * summary of c1 follows `item`, while c2 is always empty and so shows the placeholder.
 */
@Component({
  imports: [ToggleCardDirective],
  // the host's scoped rules reach the chevron the card makes
  styles: '.card-header plain-icon { color: rgb(1, 2, 3); }',
  template: `
    <div toggleCard id="c1" [showItem]="item()" [canLeave]="canLeave()" (change)="backState($event)">
      <div class="card-header">货物</div>
      <div class="fields"><input /></div>
    </div>
    <div toggleCard id="c2" [showItem]="''" [canLeave]="canLeave()" (change)="backState($event)">
      <div class="card-header">联系人</div>
      <div class="fields"></div>
    </div>
  `,
})
class FormHost {
  readonly item = signal('');
  // the host contract the freight form uses, not a copy of it
  private readonly cards = new CardLeave();
  readonly canLeave = this.cards.canLeave;
  constructor() {
    // Registers this host, so that `LeaveGuards.mayLeave`, asked with the host's element, gets its
    // answer from `ionViewCanLeave`.
    guardLeave(this);
  }
  backState(v?: unknown): boolean {
    return this.cards.backState(v);
  }
  ionViewCanLeave(): boolean {
    return this.cards.ionViewCanLeave();
  }
}

describe('ToggleCardDirective with its host contract', () => {
  // Creates the host and returns helpers that look elements up by card id. Those that click or go
  // back also run change detection, so the next check sees the updated DOM.
  function form() {
    setupTestEnv();
    const f = TestBed.createComponent(FormHost);
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const card = (id: string) => el.querySelector('#' + id) as HTMLElement;
    const summary = (id: string) => card(id).querySelector('.toggle-card-summary')!.textContent;
    const open = (id: string) => card(id).classList.contains('toggle-card-open');
    const tapHeader = (id: string) => {
      (card(id).querySelector('.card-header') as HTMLElement).click();
      f.detectChanges();
    };
    const confirm = (id: string) => {
      (card(id).querySelector('.toggle-card-confirm') as HTMLElement).click();
      f.detectChanges();
    };
    const guards = TestBed.inject(LeaveGuards);
    const back = () => {
      // A refusal also collapses the cards, which shows in the DOM only after the change detection
      // that follows.
      const r = guards.mayLeave(el);
      f.detectChanges();
      return r;
    };
    return { f, el, card, summary, open, tapHeader, confirm, back, host: f.componentInstance };
  }

  it('starts collapsed with the summary or "点击输入", content hidden, confirm last', () => {
    const t = form();
    t.host.item.set('钢材');
    t.f.detectChanges();
    expect([t.summary('c1'), t.summary('c2')]).toEqual(['钢材', '点击输入']);
    expect((t.card('c1').querySelector('.fields') as HTMLElement).style.display).toBe('none');
    expect(t.card('c1').lastElementChild!.textContent).toBe('确认');
    // the header's chevron is drawn as plain SVG, and the host's rules reach it
    const chevron = t.card('c1').querySelector('.card-header plain-icon.toggle-card-chevron') as HTMLElement;
    expect(chevron.querySelector('svg path')).not.toBeNull();
    // The card creates the chevron outside the host's template, so the colour proves that the
    // host's scoped style still applies to it.
    expect(getComputedStyle(chevron).color).toBe('rgb(1, 2, 3)');
  });

  it('opens on a header tap and collapses with the summary on "确认"', () => {
    const t = form();
    t.tapHeader('c1');
    expect([t.open('c1'), t.summary('c1'), t.host.canLeave()]).toEqual([true, '', false]);
    t.host.item.set('钢材');
    t.f.detectChanges();
    // An open card keeps its summary empty even when the value changes; the new text appears once
    // "确认" collapses it.
    expect(t.summary('c1')).toBe('');
    t.confirm('c1');
    expect([t.open('c1'), t.summary('c1'), t.host.canLeave()]).toEqual([false, '钢材', true]);
  });

  it('a native change event from a field inside a card opens or closes nothing', () => {
    const t = form();
    t.tapHeader('c1');
    // The card's output shares its name with the native `change` event, so a bubbling event from
    // the input also calls the host's `backState`, with an Event as argument. That call must leave
    // the card open and `canLeave` false.
    t.card('c1').querySelector('input')!.dispatchEvent(new Event('change', { bubbles: true }));
    t.f.detectChanges();
    expect([t.open('c1'), t.host.canLeave()]).toEqual([true, false]);
  });

  it('refuses the first back action while a card is open and collapses every card', () => {
    const t = form();
    t.tapHeader('c1');
    t.tapHeader('c2');
    // The refused attempt closes both cards at once, so the second attempt finds none open and is
    // allowed.
    expect(t.back()).toBe(false);
    expect([t.open('c1'), t.open('c2')]).toEqual([false, false]);
    expect(t.back()).toBe(true);
  });
});
