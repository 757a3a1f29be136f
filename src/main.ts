import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/settings/start/app-root';
import { appConfig } from './app/settings/start/app.config';
import { fetchFirstScreen } from './app/settings/start/first-screen-code';
import { preconnect } from './app/settings/start/preconnect';
import { Settings } from './app/settings/settings';

if (Settings.production) enableProdMode();
preconnect(document, Settings.SITE_URL);
fetchFirstScreen(location.pathname);

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
