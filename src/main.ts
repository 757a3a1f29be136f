/*
 * Starts the Angular app in the browser: production mode, the preconnect and the first screen's
 * fetch are all called before bootstrapping, and a failed bootstrap is logged to the console.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/settings/app-root';
import { appConfig } from './app/settings/app.config';
import { fetchFirstScreen } from './app/settings/first-screen-code';
import { preconnect } from './app/settings/preconnect';
import { Settings } from './app/settings/settings';

if (Settings.production) enableProdMode();
preconnect(document, Settings.SITE_URL);
fetchFirstScreen(location.pathname);

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
