import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { toastPlace } from './toast-place';
import { OverlayCovers } from './covers';

export type ToastColor = 'success' | 'danger';

const DURATION = 4000;
/** Left of a toast pulled for a sheet: less than this is not worth showing again. */
const MIN_REMAINING = 1000;

type ToastButton = { text: string; role: string };
type QueuedToast = {
  message: string;
  color: ToastColor;
  button?: ToastButton;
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
  private readonly covers = new OverlayCovers(this.document, () => this.stepAside());
  private visible?: {
    toast: HTMLIonToastElement;
    queued: QueuedToast;
    until: number;
    setAside: boolean;
  };

  /** Resolves once the toast is on screen (or could not be shown), not when it goes. */
  toast(message: string, color: ToastColor): Promise<void> {
    return new Promise((shown) => void this.show(message, color, DURATION, undefined, shown));
  }

  /**
   * The same toast with one button (such as "Deshacer"); resolves once it has gone, true when
   * the button was tapped, false when it timed out or could not be shown.
   */
  async toastWithAction(message: string, color: ToastColor, action: string): Promise<boolean> {
    const button = { text: action, role: 'action' };
    return (await this.show(message, color, DURATION, button)) === button.role;
  }

  /** Shows the toast once nothing covers the screen; resolves with the role it went away with. */
  private show(
    message: string,
    color: ToastColor,
    duration: number,
    button?: ToastButton,
    shown: () => void = () => undefined,
  ): Promise<string | undefined> {
    return new Promise(
      (done) => void this.present({ message, color, button, shown, done }, duration),
    );
  }

  private async present(queued: QueuedToast, duration: number): Promise<void> {
    try {
      await this.covers.allClosed();
      const toast = await this.toastCtrl.create({
        message: queued.message,
        color: queued.color,
        duration,
        ...toastPlace(this.document),
        ...(queued.button ? { buttons: [queued.button] } : {}),
      });
      const visible = { toast, queued, until: Date.now() + duration, setAside: false };
      this.visible = visible;
      void toast.onDidDismiss().then((gone) => {
        if (visible.setAside) return;
        if (this.visible === visible) this.visible = undefined;
        queued.done(gone?.role);
      });
      await toast.present();
      queued.shown();
    } catch {
      // A toast that cannot be shown must not stop the screen's listener.
      queued.shown();
      queued.done(undefined);
    }
  }

  /** A sheet or alert opens: the toast on screen steps aside until it closes. */
  private stepAside(): void {
    const visible = this.visible;
    if (!visible) return;
    this.visible = undefined;
    visible.setAside = true;
    void visible.toast.dismiss().catch(() => undefined);
    const remaining = visible.until - Date.now();
    const queued = { ...visible.queued, shown: () => undefined };
    if (remaining >= MIN_REMAINING) void this.present(queued, remaining);
    else queued.done(undefined);
  }
}
