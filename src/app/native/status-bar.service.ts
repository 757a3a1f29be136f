import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformService } from './platform.service';

/** The plugin itself; tests hand in a fake. */
export const STATUS_BAR_PLUGIN = new InjectionToken('status bar plugin', {
  providedIn: 'root',
  factory: () => StatusBar,
});

/** Status bar styles; every call waits for readiness and happens only on a phone. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly platform = inject(PlatformService);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);
  private readonly document = inject(DOCUMENT);

  /** Light text and icons, the app's usual look. */
  light(): Promise<void> {
    return this.apply(Style.Dark);
  }

  /** Dark text and icons, for screens with a light top bar; in dark appearance that bar is dark. */
  default(): Promise<void> {
    const dark = this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)').matches;
    return this.apply(dark ? Style.Dark : Style.Light);
  }

  // Capacitor names styles after the background: Style.Dark means light content.
  private async apply(style: Style): Promise<void> {
    await this.platform.ready();
    if (!this.platform.isNative()) return;
    await this.statusBar.setStyle({ style }).catch(() => undefined);
  }
}
