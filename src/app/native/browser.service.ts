import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isWebAddress } from '../helpers/web-address';

/** Opens site pages in the system browser, outside the app. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  /** Only web addresses are opened; anything else is refused. */
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Refused to open a non-web address');
    // Capacitor's browser has no switch for the session cache: the system
    // browser keeps its own, and nothing of the app's state reaches it.
    await Browser.open({ url, windowName: '_blank' });
  }
}
