/*
 * Checks which implementations Angular's injector builds from the provider lists, and how the map
 * service reacts to the configured script address. The `setup` helper loads a list into the
 * TestBed and hands back a getter for single services. The map cases replace fetch or the document
 * head with spies, so no map data or script is really loaded.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { AppConfig } from '../app/app-config';
import { providePlatform, providePhonePlatform } from './providers';
import { Camera } from './camera';
import { WechatPay } from './pay';
import { MapService } from './map';
import { PushService } from './push';
import { DeviceShell } from './device';
import { BrowserCamera } from './browser-camera';
import { SimulatedWechatPay } from './sim-pay';
import { PhoneCamera, PhonePush, PhoneWechatPay, PhoneDeviceShell } from './phone';

describe('providePlatform', () => {
  const setup = (providers: any[]) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), ...providers] });
    // The abstract `new` type lets abstract classes such as Camera serve as tokens while T is
    // still inferred as their instance type.
    return <T>(t: abstract new (...a: any[]) => T) => TestBed.inject(t as any) as T;
  };

  it('gives the browser set outside the phone shell', () => {
    const get = setup(providePlatform());
    expect(get(Camera)).toBeInstanceOf(BrowserCamera);
    expect(get(WechatPay)).toBeInstanceOf(SimulatedWechatPay);
    expect(get(PushService).present).toBe(false);
  });

  it('the phone set builds every service without touching a plugin', () => {
    // Called directly, because `providePlatform` would choose the browser list in a test run.
    const get = setup(providePhonePlatform());
    expect(get(Camera)).toBeInstanceOf(PhoneCamera);
    expect(get(WechatPay)).toBeInstanceOf(PhoneWechatPay);
    expect(get(PushService)).toBeInstanceOf(PhonePush);
    expect(get(DeviceShell)).toBeInstanceOf(PhoneDeviceShell);
  });

  it.each([
    ['', 'placeholder'],
    ['https://maps.example/api?v=3.0', 'script'],
  ])('the map with mapScript %j is the %s map', async (script, kind) => {
    const get = setup(providePlatform());
    // Set before MapService is first injected, so the service sees this address whether it reads
    // the config when built or later.
    get(AppConfig).mapScript = script;
    const el = document.createElement('div');
    if (kind === 'placeholder') {
      vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ areas: [{ name: '长治市', province: '山西省', lng: 113.123, lat: 36.201 }], places: [] })));
      await get(MapService).createMap(el);
      expect(el.querySelector('[data-map="placeholder"]')).not.toBeNull();
    } else {
      const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((n) => n);
      // the script never loads here; the map stays pending
      get(MapService).createMap(el).catch(() => undefined);
      // `createMap` reaches the head asynchronously, so the test polls for the call instead of
      // looking at once.
      await vi.waitFor(() => expect(appended).toHaveBeenCalled(), { timeout: 5000 });
      const s = appended.mock.calls[0]?.[0] as HTMLScriptElement;
      expect(s.tagName).toBe('SCRIPT');
      // Contains rather than equals, because more query parameters follow the configured address.
      expect(s.src).toContain('https://maps.example/api?v=3.0');
      expect(s.src).toContain('callback=');
    }
    vi.restoreAllMocks();
  });
});
