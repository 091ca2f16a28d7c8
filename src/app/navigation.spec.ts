/*
 * Exercises the navigation helpers without Ionic's real overlays or stack moves. The stack tests
 * mount a small host, put fake `push` or `setRoot` methods on the `ion-nav` element and watch when
 * the directive calls them relative to the fake backend's requests and answers. The popover test
 * replaces the controller with one that logs each step. Promises resolved by hand hold an
 * operation open, so that what happens in the meantime can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Component, viewChild } from '@angular/core';
import { Dialogs, FIRST_PAGE_WAIT_MS, NavStackDirective, OneOpening, UNSEEN_OVERLAY } from './navigation';
import { PopoverController } from '@ionic/angular/popover-controller';
import { setupTestEnv, settle } from '../testing/providers';
import { loadScreen } from './screens';

/**
 * Gives the tests a real directive on a plain `ion-nav` element, whose methods they fill in
 * themselves.
 */
@Component({ template: '<ion-nav navStack></ion-nav>', imports: [NavStackDirective], schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class Host {
  readonly stack = viewChild.required(NavStackDirective);
}

describe('one opening of a screen at a time', () => {
  it('ignores a second call while the first runs; other names and later calls run', async () => {
    const o = new OneOpening();
    // Assigned inside the first run's promise, so the test decides when that run ends.
    let finish!: () => void;
    const first = o.run('PayOnlinePage', () => new Promise<string>((r) => (finish = () => r('opened'))));
    // A repeated call resolves to undefined and its function is not run; it neither queues nor
    // rejects.
    expect(await o.run('PayOnlinePage', async () => 'again')).toBeUndefined();
    expect(await o.run('OrderDetailPage', async () => 'other')).toBe('other');
    finish();
    expect(await first).toBe('opened');
    // The rejection reaches the caller, and the name must be free again afterwards or the screen
    // could not be opened a second time.
    await expect(o.run('PayOnlinePage', async () => Promise.reject(new Error('no chunk')))).rejects.toThrow('no chunk');
    expect(await o.run('PayOnlinePage', async () => 'after a failure')).toBe('after a failure');
  });

  it('a stack pushes a double-tapped screen once, until its entrance has ended', async () => {
    setupTestEnv();
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const stack = f.componentInstance.stack();
    // Holds one resolver for each `push` on the element; calling it stands for the end of that
    // screen's entrance.
    const ends: (() => void)[] = [];
    const el = stack.el as unknown as Record<string, unknown>;
    el['push'] = vi.fn(() => new Promise<void>((r) => ends.push(r)));
    el['getLength'] = vi.fn(async () => 2);
    el['removeIndex'] = vi.fn(async () => true);
    // Three requests in the same tick, one of them through `pushFinished`, must lead to a single
    // `push` on the element.
    const taps = [stack.push('PayOnlinePage', { obj: 1 }), stack.push('PayOnlinePage', { obj: 1 }), stack.pushFinished('PayOnlinePage')];
    await vi.waitFor(() => expect(ends).toHaveLength(1), { timeout: 5000 });
    // Waits a little longer after the first push, so that a wrong second one would have time to
    // show up in the count.
    await settle(10);
    expect(el['push']).toHaveBeenCalledTimes(1);
    ends[0]();
    await Promise.all(taps);
    // the screen in front is the pay screen now; a later push is a new one
    void stack.push('PayOnlinePage');
    await vi.waitFor(() => expect(el['push']).toHaveBeenCalledTimes(2));
  });

  it('a screen that asks its first page ahead has asked it before the stack attaches it', async () => {
    const env = setupTestEnv();
    env.secure.data.set('token', 'T');
    const NEWS = '/api/web/news/getPublishedNewsListByPage';
    env.backend.on(NEWS, { code: 200, data: { content: [] } });
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const stack = f.componentInstance.stack();
    // Starts at -1 to tell "never attached" from 0, which would mean attached before the request
    // went out.
    let askedBefore = -1;
    // Counts the requests at the very moment of attaching; a count taken after `setRoot` returned
    // would not prove the order.
    (stack.el as unknown as Record<string, unknown>)['setRoot'] = vi.fn(async () => void (askedBefore = env.backend.sent(NEWS).length));
    await stack.setRoot('HomePage');
    expect(askedBefore).toBe(1);
    expect(env.backend.last(NEWS)!.headers['X-AUTH-TOKEN']).toBe('T');
  });

  // The delays lie on either side of the limit: an answer after 5 ms is in before the attach,
  // while one 300 ms past `FIRST_PAGE_WAIT_MS` must find the screen already attached.
  it.each([
    ['in time, it is in before the attach', 5, true],
    ['late, the attach does not wait for it', FIRST_PAGE_WAIT_MS + 300, false],
  ])('a list that waits for its first page: answered %s', async (_n, delay, inBefore) => {
    const env = setupTestEnv();
    const PATH = '/api/order/task/near/queryPage';
    let answered = false;
    env.backend.on(PATH, () => new Promise((r) => setTimeout(() => {
      answered = true;
      r({ code: 200, data: { content: [] } });
    }, delay)));
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const stack = f.componentInstance.stack();
    let inAtAttach: boolean | undefined;
    // Copies `answered` at the moment of attaching, because the flag may still change later.
    (stack.el as unknown as Record<string, unknown>)['push'] = vi.fn(async () => void (inAtAttach = answered));
    await stack.push('SelectCarDriverPage');
    expect(env.backend.sent(PATH)).toHaveLength(1);
    expect(inAtAttach).toBe(inBefore);
  });

  it.each([
    ['once the home news are answered', true],
    ['after a moment when they are late', false],
  ])('a login attaches the tab frame %s', async (_, answers) => {
    const env = setupTestEnv();
    env.secure.data.set('token', 'T');
    const NEWS = '/api/web/news/getPublishedNewsListByPage';
    // Set only when the backend receives the request, so the test must see the request sent before
    // it calls `answer()`.
    let answer!: () => void;
    env.backend.on(NEWS, () => new Promise<object>((r) => (answer = () => r({ code: 200, data: { content: [] } }))));
    // Loads the home screen's code beforehand, so that its import adds no time after `t0`.
    await loadScreen('HomePage');
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const stack = f.componentInstance.stack();
    const push = vi.fn(async () => undefined);
    (stack.el as unknown as Record<string, unknown>)['push'] = push;
    const t0 = performance.now();
    void stack.push('TabsPage');
    await vi.waitFor(() => expect(env.backend.sent(NEWS)).toHaveLength(1));
    await settle();
    // The request is out but unanswered at this point, so the frame must still be held back.
    expect(push).not.toHaveBeenCalled();
    if (answers) answer();
    // `waitFor` gives up after one second by default, so the late case passes only while the
    // frame's limit is shorter than that.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // a late answer holds the frame back for the frame's own limit only
    if (!answers) expect(performance.now() - t0).toBeGreaterThanOrEqual(FIRST_PAGE_WAIT_MS - 10);
  });
});

describe('Dialogs.preparePopover', () => {
  it('shows one popover once, unseen and without animation, and closes it; none while a popover stands or a field has the focus, then or once it is made', async () => {
    // One entry for each popover created: its options, the calls made on it in order, and the
    // style object the code under test writes to.
    const made: { opts: Record<string, unknown>; steps: string[]; style: Partial<CSSStyleDeclaration> }[] = [];
    const popovers = {
      create: async (opts: Record<string, unknown>) => {
        const steps: string[] = [];
        const style: Partial<CSSStyleDeclaration> = {};
        made.push({ opts, steps, style });
        return {
          style,
          // Records the visibility at the time of the call, so "present hidden" proves that the
          // popover was hidden before it was shown.
          present: async () => void steps.push(`present ${style.visibility}`),
          dismiss: async (_: unknown, role: string) => void steps.push(`dismiss ${role}`),
          remove: () => void steps.push('remove'),
        };
      },
    };
    TestBed.configureTestingModule({ providers: [Dialogs, { provide: PopoverController, useValue: popovers }] });
    const dialogs = TestBed.inject(Dialogs);
    // A bare element in the document is enough to count as a standing popover. It is removed right
    // after the call, so the check has to happen within the call itself.
    const standing = document.body.appendChild(document.createElement('ion-popover'));
    dialogs.preparePopover();
    standing.remove();
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    dialogs.preparePopover();
    input.remove();
    await settle();
    expect(made).toEqual([]);
    dialogs.preparePopover();
    // The field takes the focus after the call but before the popover is ready. The popover is
    // then created, yet only removed and never presented.
    const late = document.body.appendChild(document.createElement('input'));
    late.focus();
    await settle();
    late.remove();
    expect(made.map((m) => m.steps)).toEqual([['remove']]);
    // The cancelled attempt must not use up the one preparation, so the log is emptied and the
    // next calls are expected to create a popover.
    made.length = 0;
    dialogs.preparePopover();
    // The second call comes while the first is still under way and must not create another
    // popover.
    dialogs.preparePopover();
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0].opts).toMatchObject({ animated: false, showBackdrop: false, backdropDismiss: false, keyboardClose: false, focusTrap: false, cssClass: UNSEEN_OVERLAY });
    // The order matters: shown while hidden, dismissed with the role "unseen", and only then
    // removed from the document.
    expect(made[0].steps).toEqual(['present hidden', 'dismiss unseen', 'remove']);
    expect(made[0].style.pointerEvents).toBe('none');
  });
});
