/*
 * Assembles the providers the app is bootstrapped with, from change detection without zone.js to
 * the platform services. `loadSettings` has to finish before bootstrap, because the initializer
 * copies whatever `loadedSettings` holds at that moment into `AppConfig`.
 */
import { ApplicationConfig, ErrorHandler, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppConfig, loadedSettings } from './app-config';
import { providePlatform } from '../platform/providers';

class ConsoleErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

/**
 * The label loader uses the HTTP backend directly, so label requests pass by any interceptors.
 * Label paths are relative and resolve against the page's base address.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: true, swipeBackEnabled: false, mode: 'md' }),
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', useHttpBackend: true }),
      fallbackLang: 'en',
    }),
    { provide: ErrorHandler, useClass: ConsoleErrorHandler },
    provideAppInitializer(() => inject(AppConfig).apply(loadedSettings)),
    ...providePlatform(),
  ],
};
