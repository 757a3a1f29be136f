import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { toastPlace } from './toast-place';
import { OverlayCovers } from './covers';

export type ToastColor = 'success' | 'danger';

const DURACION = 4000;
/** Left of a toast pulled for a sheet: less than this is not worth showing again. */
const RESTO_MINIMO = 1000;

type Boton = { text: string; role: string };
type Aviso = {
  message: string;
  color: ToastColor;
  boton?: Boton;
  shown: () => void;
  done: (role: string | undefined) => void;
};

/**
 * The app's one toast: a colour, 4000 ms, at most one button, never over what is tapped next.
 * While a sheet or an alert is open it waits for it to close; one shown when a sheet opens is
 * pulled and shown again, for the time it had left, once the sheet is closed.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private readonly covers = new OverlayCovers(this.document, () => this.apartar());
  private visible?: { toast: HTMLIonToastElement; aviso: Aviso; hasta: number; apartado: boolean };

  /** Resolves once the toast is on screen (or could not be shown), not when it goes. */
  toast(message: string, color: ToastColor): Promise<void> {
    return new Promise((shown) => void this.mostrar(message, color, DURACION, undefined, shown));
  }

  /**
   * The same toast with one button (such as "Deshacer"); resolves once it has gone, true when
   * the button was tapped, false when it timed out or could not be shown.
   */
  async avisarConAccion(message: string, color: ToastColor, accion: string): Promise<boolean> {
    const boton = { text: accion, role: 'accion' };
    return (await this.mostrar(message, color, DURACION, boton)) === boton.role;
  }

  /** Shows the toast once nothing covers the screen; resolves with the role it went away with. */
  private mostrar(
    message: string,
    color: ToastColor,
    duration: number,
    boton?: Boton,
    shown: () => void = () => undefined,
  ): Promise<string | undefined> {
    return new Promise((done) => void this.poner({ message, color, boton, shown, done }, duration));
  }

  private async poner(aviso: Aviso, duration: number): Promise<void> {
    try {
      await this.covers.cerradasTodas();
      const toast = await this.toastCtrl.create({
        message: aviso.message,
        color: aviso.color,
        duration,
        ...toastPlace(this.document),
        ...(aviso.boton ? { buttons: [aviso.boton] } : {}),
      });
      const visible = { toast, aviso, hasta: Date.now() + duration, apartado: false };
      this.visible = visible;
      void toast.onDidDismiss().then((gone) => {
        if (visible.apartado) return;
        if (this.visible === visible) this.visible = undefined;
        aviso.done(gone?.role);
      });
      await toast.present();
      aviso.shown();
    } catch {
      // A toast that cannot be shown must not stop the screen's listener.
      aviso.shown();
      aviso.done(undefined);
    }
  }

  /** A sheet or alert opens: the toast on screen steps aside until it closes. */
  private apartar(): void {
    const visible = this.visible;
    if (!visible) return;
    this.visible = undefined;
    visible.apartado = true;
    void visible.toast.dismiss().catch(() => undefined);
    const resto = visible.hasta - Date.now();
    const aviso = { ...visible.aviso, shown: () => undefined };
    if (resto >= RESTO_MINIMO) void this.poner(aviso, resto);
    else aviso.done(undefined);
  }
}
