import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app-root';
import { appConfig } from './app.config';
import { Settings } from '../settings';

if (Settings.production) enableProdMode();

// A task apart from this code's own loading, which is long on a slow phone: the first
// requests' answers that came meanwhile send the next ones in between.
setTimeout(() => bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err)));
