import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, filter, fromEvent, map } from 'rxjs';
import { PlatformService } from './platform.service';

/** The plugin itself; tests hand in a fake. */
export const NETWORK_PLUGIN = new InjectionToken('network plugin', {
  providedIn: 'root',
  factory: () => Network,
});

/** When the connection comes back: the phone's own report, or the browser's online event. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly platform = inject(PlatformService);
  private readonly network = inject(NETWORK_PLUGIN);
  private readonly window = inject(DOCUMENT).defaultView;

  /** Emits each time the phone or browser reports being connected again. */
  back(): Observable<void> {
    if (!this.platform.isNative()) {
      return this.window
        ? fromEvent(this.window, 'online').pipe(map(() => undefined))
        : new Observable();
    }
    return new Observable<boolean>((subscriber) => {
      const handle = this.network.addListener('networkStatusChange', (status) =>
        subscriber.next(status.connected),
      );
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    }).pipe(
      filter((connected) => connected),
      map(() => undefined),
    );
  }
}
