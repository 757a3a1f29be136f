import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type AvisoColor = 'success' | 'danger';

/** What a toast rises above, first found on screen first: the hub's tabs, the welcome's languages. */
export const ANCLAS_AVISO = ['hub-tab-bar', 'bienvenida-idiomas'];

/** The app's one toast: a colour, 4000 ms, no buttons, never over what is tapped next. */
@Injectable({ providedIn: 'root' })
export class AvisoService {
  private readonly toastCtrl = inject(ToastController);
  private readonly document = inject(DOCUMENT);

  async avisar(message: string, color: AvisoColor): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message,
        color,
        duration: 4000,
        position: 'bottom',
        positionAnchor: this.ancla(),
      });
      await toast.present();
    } catch {
      // A toast that cannot be shown must not stop the screen's listener.
    }
  }

  /** An anchor that is drawn now; a tab bar hidden for the keyboard is none. */
  private ancla(): HTMLElement | undefined {
    for (const id of ANCLAS_AVISO) {
      const el = this.document.getElementById(id);
      if (el && el.getClientRects().length > 0 && !el.closest('.ion-page-hidden')) return el;
    }
    return undefined;
  }
}
