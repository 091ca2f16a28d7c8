/*
 * Checks the root component's start-up against a simulated platform. A test first adjusts the fake
 * device or push service where it needs to, then calls `start()`, which records the root stack's
 * moves instead of opening screens. The assertions read those moves or what the fakes received.
 * The environment is rebuilt before each test and the spies are taken off afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
import { NavStackDirective } from './navigation';
import { setupTestEnv, settle, TestEnv } from '../testing/providers';

describe('AppComponent', () => {
  let env: TestEnv;

  /** Starts the app with the root stack's moves recorded by screen name. */
  async function start(): Promise<{ calls: { op: string; screen: string; params?: Record<string, unknown> }[] }> {
    const calls: { op: string; screen: string; params?: Record<string, unknown> }[] = [];
    // The spies sit on the prototype because the template creates the directive itself; spying on
    // the instance after `createComponent` would be too late to be sure of catching the `setRoot`
    // made in `ngOnInit`.
    vi.spyOn(NavStackDirective.prototype, 'setRoot').mockImplementation(async (screen, params) => void calls.push({ op: 'setRoot', screen, params }));
    vi.spyOn(NavStackDirective.prototype, 'push').mockImplementation(async (screen, params) => void calls.push({ op: 'push', screen, params }));
    // The short template keeps `navStack`, so the component's static `ViewChild` still resolves,
    // and the schema lets Angular accept the plain `ion-nav` tag.
    TestBed.overrideComponent(AppComponent, { set: { template: '<ion-nav navStack></ion-nav>', imports: [NavStackDirective], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const f = TestBed.createComponent(AppComponent);
    f.detectChanges();
    // Gives the promise chain behind `device.ready()` time to initialise push and register the
    // opened-notice handler.
    await settle(10);
    return { calls };
  }
  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    env = setupTestEnv([provideTranslateService({ fallbackLang: 'en' })]);
  });

  it('starts on the welcome screen and, once ready, starts push with five notices kept', async () => {
    const nav = await start();
    expect(nav.calls[0].op).toBe('setRoot');
    expect(nav.calls[0].screen).toBe('WelcomePage');
    expect(env.push.initOptions).toEqual({ maxNotifications: 5, debug: true });
  });

  it('an opened notice pushes the viewer on the root stack', async () => {
    const nav = await start();
    env.push.open({ alert: '您有新的订单', extras: { n_sitePushMessageId: '7' } });
    await settle(10);
    const pushed = nav.calls.find((c) => c.op === 'push')!;
    expect(pushed.screen).toBe('InformationDetailPage');
    expect(pushed.params).toEqual({ isJpush: true, itemId: '7', title: '通知', dataContent: '您有新的订单', dataAll: { n_sitePushMessageId: '7' } });
  });

  it('without a push service it starts all the same', async () => {
    // Must be set before `start()`, because `onReady` reads `present` once and returns early when
    // it is false.
    env.push.present = false;
    const nav = await start();
    expect(nav.calls[0].screen).toBe('WelcomePage');
    expect(env.push.initOptions).toBeUndefined();
  });

  it('a device language without a file falls back to "en"', async () => {
    env.device.lang = 'fr';
    await start();
    expect(TestBed.inject(TranslateService).getFallbackLang()).toBe('en');
  });
});
