import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { lugarDelAviso } from './aviso-lugar';
import { Cubiertas } from './cubiertas';

export type AvisoColor = 'success' | 'danger';

const DURACION = 4000;
/** Left of a toast pulled for a sheet: less than this is not worth showing again. */
const RESTO_MINIMO = 1000;

/**
 * The app's one toast: a colour, 4000 ms, no buttons, never over what is tapped next. While a
 * sheet or an alert is open it waits for it to close; one shown when a sheet opens is pulled
 * and shown again, for the time it had left, once the sheet is closed.
 */
@Injectable({ providedIn: 'root' })
export class AvisoService {
  private readonly toastCtrl = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private readonly cubiertas = new Cubiertas(this.document, () => this.apartar());
  private visible?: { toast: HTMLIonToastElement; hasta: number; volver: () => void };

  async avisar(message: string, color: AvisoColor, duration = DURACION): Promise<void> {
    try {
      await this.cubiertas.cerradasTodas();
      const toast = await this.toastCtrl.create({
        message,
        color,
        duration,
        ...lugarDelAviso(this.document),
      });
      const visible = {
        toast,
        hasta: Date.now() + duration,
        volver: () => void this.avisar(message, color, visible.hasta - Date.now()),
      };
      this.visible = visible;
      void toast.onDidDismiss().then(() => {
        if (this.visible === visible) this.visible = undefined;
      });
      await toast.present();
    } catch {
      // A toast that cannot be shown must not stop the screen's listener.
    }
  }

  /** A sheet or alert opens: the toast on screen steps aside until it closes. */
  private apartar(): void {
    const visible = this.visible;
    if (!visible) return;
    this.visible = undefined;
    void visible.toast.dismiss().catch(() => undefined);
    if (visible.hasta - Date.now() >= RESTO_MINIMO) visible.volver();
  }
}
