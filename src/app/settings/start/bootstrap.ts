import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app-root';
import { appConfig } from './app.config';
import { Settings } from '../settings';

if (Settings.production) enableProdMode();

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
