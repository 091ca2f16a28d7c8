/*
 * Presses the back key by calling onBackKey directly and reads the outcome from what the fakes
 * recorded: dismissed overlays, popped stacks, the selected tab, alerts and exits. Overlays are
 * plain elements in the test document, because the service finds them by querying the page. Which
 * element the root stack reports in front decides whether the tab's own stack or the root stack is
 * asked to go back.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from './back-button.service';
import { TabFrame, TabFrames } from '../app/tabs/tab-frame';
import { RootNav, UNSEEN_OVERLAY } from '../app/navigation';
import { FakeNavStack } from '../testing/fake-nav';
import { setupTestEnv, TestEnv } from '../testing/providers';

class FakeFrame implements TabFrame {
  selected = 0;
  stack = new FakeNavStack();
  selectedIndex(): number {
    return this.selected;
  }
  async select(i: number): Promise<void> {
    this.selected = i;
  }
  selectedStack(): FakeNavStack {
    return this.stack;
  }
}

/** An overlay element as Ionic leaves it in the page. */
function overlay(tag: string, hidden = false): { el: HTMLElement; dismissed: unknown[][] } {
  const el = document.createElement(tag) as HTMLElement & { presented: boolean; dismiss: (...a: unknown[]) => Promise<boolean> };
  const dismissed: unknown[][] = [];
  el.presented = true;
  // Records the arguments and lowers the presented flag, so the next press passes over this
  // element and finds the next kind of overlay.
  el.dismiss = async (...a: unknown[]) => (dismissed.push(a), (el.presented = false), true);
  if (hidden) el.classList.add('overlay-hidden');
  document.body.appendChild(el);
  return { el, dismissed };
}

describe('BackButtonService', () => {
  let env: TestEnv;
  let svc: BackButtonService;
  let frame: FakeFrame;

  beforeEach(() => {
    env = setupTestEnv();
    svc = TestBed.inject(BackButtonService);
    frame = new FakeFrame();
    // With the tab frame in front, onBackKey prefers this registered frame to the one passed in;
    // here both are the same object.
    TestBed.inject(TabFrames).current = frame;
    // the tab frame is the screen in front of the root stack
    env.rootNav.activeElement = async () => document.createElement('page-tabs');
  });
  // The service searches the whole document, so an overlay left behind would take the press of the
  // next test.
  afterEach(() => document.body.replaceChildren());

  it('closes a dialog first, with no result for its opener, then a toast, then a loader', async () => {
    const toast = overlay('ion-toast');
    const loading = overlay('ion-loading');
    // A modal marked hidden must be passed over; the shown one added next is the one expected to
    // close, although the toast and the loader came into the page earlier.
    overlay('ion-modal', true);
    const modal = overlay('ion-modal');
    await svc.onBackKey(frame);
    // The first argument is the result data and the second the role, so the opener receives
    // undefined and can tell the back key from a choice.
    expect(modal.dismissed).toEqual([[undefined, 'backkey']]);
    await svc.onBackKey(frame);
    expect(toast.dismissed).toHaveLength(1);
    await svc.onBackKey(frame);
    expect(loading.dismissed).toHaveLength(1);
    expect(env.alerts.created).toHaveLength(0);
  });

  it('an overlay already closing does not take the press', async () => {
    const closing = overlay('ion-alert');
    (closing.el as HTMLElement & { presented: boolean }).presented = false;
    await svc.onBackKey(frame);
    expect(closing.dismissed).toHaveLength(0);
    // The exit question proves the press went on past the closing alert to the screen beneath.
    expect(env.alerts.last!.opts.message).toBe('你确定退出程序么?');
  });

  it('a popover shown unseen to set it up does not take the press', async () => {
    const unseen = overlay('ion-popover');
    unseen.el.classList.add(UNSEEN_OVERLAY);
    await svc.onBackKey(frame);
    expect(unseen.dismissed).toHaveLength(0);
    expect(env.alerts.last!.opts.message).toBe('你确定退出程序么?');
  });

  it('on the home tab root offers to leave; "确定" leaves, "取消" stays', async () => {
    await svc.onBackKey(frame);
    const a = env.alerts.last!;
    expect([a.opts.header, a.opts.message]).toEqual(['温馨提示', '你确定退出程序么?']);
    expect(a.presented).toBe(true);
    // The cancel button has no handler, so tapping it only closes the question and the exit count
    // stays at 0.
    await env.alerts.tap('取消');
    expect(env.device.exited).toBe(0);
    await svc.onBackKey(frame);
    await env.alerts.tap('确定');
    expect(env.device.exited).toBe(1);
  });

  it('on another tab root goes to the home tab; on a pushed screen goes back within the tab', async () => {
    frame.selected = 2;
    await svc.onBackKey(frame);
    expect(frame.selected).toBe(0);
    // The first press left tab 0 selected. The stack is asked before the tab index, so a screen to
    // go back to is popped even on the home tab, where the exit question would otherwise come.
    frame.stack.depth = 2;
    await svc.onBackKey(frame);
    expect(frame.stack.pops).toBe(1);
    expect(env.alerts.created).toHaveLength(0);
  });

  it('a screen pushed on the root stack above the frame is popped there', async () => {
    // Any tag other than PAGE-TABS in front means the frame is covered, so the root stack is
    // popped and the tab's stack stays as it was.
    env.rootNav.activeElement = async () => document.createElement('page-information-detail');
    env.rootNav.depth = 3;
    await svc.onBackKey(frame);
    expect(env.rootNav.pops).toBe(1);
    expect(frame.stack.pops).toBe(0);
  });

  it('without tabs (the login screen) it never goes back, it offers to leave', async () => {
    // The depth shows that a root stack with screens to go back to makes no difference: without
    // tabs, onBackKey returns at the exit question before it looks at a stack.
    env.rootNav.depth = 3;
    await svc.onBackKey();
    expect(env.rootNav.pops).toBe(0);
    expect(env.alerts.last!.opts.message).toBe('你确定退出程序么?');
  });
});
