import { Injectable } from '@angular/core';

/** The deployment settings read from settings.json at start. */
export interface Settings {
  /** Base address of the platform server; '' means the page's own origin. */
  API: string;
  /** Address prefix of uploaded files. */
  uploadPre: string;
  /** Address of the map service's script; '' uses the placeholder map. */
  mapScript?: string;
  mapKey?: string;
  pushKey?: string;
  /**
   * Where the simulated pay sheet reports a successful payment (joined to `API`); empty in
   * production, where the pay services are the phone's own.
   */
  payNotifyUrl?: string;
  /** Hosts that may serve contract documents shown in a frame. */
  contractHosts?: string[];
  /** Hosts that may serve an update package. */
  updateHosts?: string[];
  /** The platform's logo picture and its app download page, named in the invitation message. */
  shareLogoUrl?: string;
  appDownloadUrl?: string;
  /** The platform's customer-service number, named in the bond texts. */
  servicePhone?: string;
  /** The platform's web address for computers, named in the company verification hints. */
  platformWebAddress?: string;
}

/** The one configuration record of the app, injected as `config`. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  API = '';
  uploadPre = '/static/data/';
  readonly pageSize = 10;
  readonly scrollWaitTime = 1000;
  readonly GPS_SYNCHRO_TIME = 60000;
  mapScript = '';
  mapKey = '';
  pushKey = '';
  payNotifyUrl = '';
  contractHosts: string[] = [];
  updateHosts: string[] = [];
  shareLogoUrl = '';
  appDownloadUrl = '';
  servicePhone = '';
  platformWebAddress = '';

  apply(s: Partial<Settings>): void {
    if (typeof s.API === 'string') this.API = s.API.replace(/\/+$/, '');
    if (typeof s.uploadPre === 'string') this.uploadPre = s.uploadPre;
    if (typeof s.mapScript === 'string') this.mapScript = s.mapScript;
    if (typeof s.mapKey === 'string') this.mapKey = s.mapKey;
    if (typeof s.pushKey === 'string') this.pushKey = s.pushKey;
    if (typeof s.payNotifyUrl === 'string') this.payNotifyUrl = s.payNotifyUrl;
    if (Array.isArray(s.contractHosts)) this.contractHosts = s.contractHosts.map(String);
    if (Array.isArray(s.updateHosts)) this.updateHosts = s.updateHosts.map(String);
    if (typeof s.shareLogoUrl === 'string') this.shareLogoUrl = s.shareLogoUrl;
    if (typeof s.appDownloadUrl === 'string') this.appDownloadUrl = s.appDownloadUrl;
    if (typeof s.servicePhone === 'string') this.servicePhone = s.servicePhone;
    if (typeof s.platformWebAddress === 'string') this.platformWebAddress = s.platformWebAddress;
  }
}

/** Settings loaded before bootstrap; kept here so the root injector can apply them. */
export let loadedSettings: Partial<Settings> = {};

export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<Partial<Settings>> {
  try {
    const res = await fetchFn('settings.json', { cache: 'no-store' });
    if (res.ok) loadedSettings = (await res.json()) as Partial<Settings>;
  } catch (e) {
    console.error('settings.json could not be read; using defaults', e);
  }
  return loadedSettings;
}
