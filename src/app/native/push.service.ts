import { Injectable, InjectionToken, inject } from '@angular/core';
import { PlatformService } from './platform.service';

type OneSignalPlugin = typeof import('onesignal-cordova-plugin').default;

/** Loads the plugin (only ever on a phone); tests hand in a fake. */
export const ONESIGNAL_LOADER = new InjectionToken<() => Promise<OneSignalPlugin>>(
  'OneSignal loader',
  {
    providedIn: 'root',
    factory: () => async () => (await import('onesignal-cordova-plugin')).default,
  },
);

/**
 * Push notifications through OneSignal's device library (v5 API).
 * The classic set-up calls map onto it like this:
 *  - start initialisation(appId, senderId) → `initialize(appId)`; v5 takes the
 *    sender number from the native project's Firebase file, not from code;
 *  - foreground display "Notification"     → a `foregroundWillDisplay` listener
 *    that lets the system show the notification;
 *  - received handler                      → that same listener, doing nothing else;
 *  - opened handler                        → a `click` listener that does nothing;
 *  - end initialisation                    → `requestPermission`, which v4 did at
 *    this point on its own.
 * The plugin is loaded only on a phone: it throws in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly platform = inject(PlatformService);
  private readonly load = inject(ONESIGNAL_LOADER);

  async initialize(appId: string, _senderId: string): Promise<void> {
    await this.platform.ready();
    if (!this.platform.isNative()) return;
    try {
      const OneSignal = await this.load();
      OneSignal.initialize(appId);
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', () => undefined);
      OneSignal.Notifications.addEventListener('click', () => undefined);
      await OneSignal.Notifications.requestPermission(false);
    } catch {
      // Push is optional: the app runs on without it.
    }
  }
}
