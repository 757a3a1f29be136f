import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type AvisoColor = 'success' | 'danger';

/** The app's one toast: a colour, 4000 ms, no buttons. */
@Injectable({ providedIn: 'root' })
export class AvisoService {
  private readonly toastCtrl = inject(ToastController);

  async avisar(message: string, color: AvisoColor): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({ message, color, duration: 4000 });
      await toast.present();
    } catch {
      // A toast that cannot be shown must not stop the screen's listener.
    }
  }
}
