import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/settings/app-root';
import { appConfig } from './app/settings/app.config';
import { Settings } from './app/settings/settings';

if (Settings.production) enableProdMode();

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
