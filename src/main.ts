/*
 * Loads the settings before bootstrapping the root component; a failure in either step is logged
 * and nothing retries.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.providers';
import { loadSettings } from './app/app-config';

loadSettings()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => console.error(err));
