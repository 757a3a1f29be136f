import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type AvisoColor = 'success' | 'danger';

/** What a toast rises above, first found on screen first: the hub's tabs, the welcome's languages. */
export const ANCLAS_AVISO = ['hub-tab-bar', 'bienvenida-idiomas'];

/** The app's one toast: a colour, 4000 ms, never over what is tapped next. */
@Injectable({ providedIn: 'root' })
export class AvisoService {
  private readonly toastCtrl = inject(ToastController);
  private readonly document = inject(DOCUMENT);

  async avisar(message: string, color: AvisoColor): Promise<void> {
    try {
      await (await this.crear(message, color)).present();
    } catch {
      // A toast that cannot be shown must not stop the screen's listener.
    }
  }

  /**
   * The same toast with one button (such as "Deshacer"); resolves once it has gone, true when
   * the button was tapped, false when it timed out or could not be shown.
   */
  async avisarConAccion(message: string, color: AvisoColor, accion: string): Promise<boolean> {
    try {
      const toast = await this.crear(message, color, [{ text: accion, role: 'accion' }]);
      await toast.present();
      return (await toast.onDidDismiss()).role === 'accion';
    } catch {
      return false;
    }
  }

  private crear(message: string, color: AvisoColor, buttons?: { text: string; role: string }[]) {
    return this.toastCtrl.create({
      message,
      color,
      duration: 4000,
      position: 'bottom',
      positionAnchor: this.ancla(),
      ...(buttons ? { buttons } : {}),
    });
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
