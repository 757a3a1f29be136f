import { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';

type Estado = 'hidden' | 'shown' | 'gone';

export interface ShownToast {
  message: string;
  color?: string;
  duration?: number;
  /** Whether a loading overlay still covered the screen when the toast appeared. */
  covered: boolean;
  /** The texts of its buttons, when it has any. */
  buttons?: string[];
}

export interface FakeButton {
  text: string;
  role?: string;
  data?: unknown;
  handler?: () => unknown;
}

export interface ShownDialog {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: FakeButton[];
}

/**
 * Stand-ins for Ionic's overlay controllers that keep what the user would see:
 * loading overlays on screen, toasts in order, alerts and action sheets with
 * their buttons, and whether the modal screen closed itself.
 */
export class FakeOverlays {
  private readonly loadings: { estado: Estado }[] = [];
  private failDismiss = 0;
  private toastFailures = 0;
  readonly toasts: ShownToast[] = [];
  private readonly toastButtons: (FakeButton & { dismiss(d: { role?: string }): void })[] = [];
  readonly dialogs: ShownDialog[] = [];
  private readonly closings: ((detail: { role?: string; data?: unknown }) => void)[] = [];
  modalClosed = false;

  /** Loading overlays on screen now. */
  shown(): number {
    return this.loadings.filter((l) => l.estado === 'shown').length;
  }

  /** Loading overlays still in the page, shown or hidden. */
  inPage(): number {
    return this.loadings.filter((l) => l.estado !== 'gone').length;
  }

  /** The next closing of an overlay fails, as when Ionic has already taken it away. */
  failNextDismiss(): void {
    this.failDismiss++;
  }

  /** The next toast cannot be shown. */
  failNextToast(): void {
    this.toastFailures++;
  }

  /** The last alert or action sheet's button with this text. */
  button(text: string): FakeButton {
    const found = this.dialogs.at(-1)?.buttons.find((b) => b.text === text);
    if (!found) throw new Error(`no button "${text}" on the last dialog`);
    return found;
  }

  /** Taps a button of the last dialog, which then goes away unless its handler says false. */
  press(text: string): unknown {
    const button = this.button(text);
    const result = button.handler?.();
    if (result !== false) this.closings.at(-1)?.({ role: button.role, data: button.data });
    return result;
  }

  providers(): Provider[] {
    const dialog = {
      create: async (opts: ShownDialog) => {
        this.dialogs.push(opts);
        let close!: (detail: { role?: string; data?: unknown }) => void;
        const gone = new Promise<{ role?: string; data?: unknown }>((r) => (close = r));
        this.closings.push(close);
        return {
          present: async () => undefined,
          onDidDismiss: () => gone,
          dismiss: async () => close({}),
          // What the screen changes on an open dialog shows in what the test reads.
          set subHeader(text: string | undefined) {
            opts.subHeader = text;
          },
        };
      },
    };
    return [
      { provide: LoadingController, useValue: { create: async () => this.loading() } },
      { provide: ToastController, useValue: { create: async (opts: object) => this.toast(opts) } },
      { provide: AlertController, useValue: dialog },
      { provide: ActionSheetController, useValue: dialog },
      {
        provide: ModalController,
        useValue: { dismiss: async () => (this.modalClosed = true) },
      },
    ];
  }

  private loading() {
    const overlay = { estado: 'hidden' as Estado };
    this.loadings.push(overlay);
    return {
      present: async () => {
        if (overlay.estado === 'hidden') overlay.estado = 'shown';
      },
      dismiss: async () => {
        if (this.failDismiss > 0) {
          this.failDismiss--;
          throw new Error('overlay does not exist');
        }
        const wasShown = overlay.estado === 'shown';
        if (wasShown) overlay.estado = 'gone';
        return wasShown;
      },
      remove: () => void (overlay.estado = 'gone'),
    };
  }

  private toast(opts: object) {
    if (this.toastFailures > 0) {
      this.toastFailures--;
      throw new Error('toast cannot be shown');
    }
    const { message, color, duration, buttons } = opts as Omit<
      ShownToast,
      'covered' | 'buttons'
    > & {
      buttons?: { text: string; role?: string }[];
    };
    let dismiss!: (detail: { role?: string }) => void;
    const dismissed = new Promise<{ role?: string }>((resolve) => (dismiss = resolve));
    return {
      present: async () => {
        const shown: ShownToast = { message, color, duration, covered: this.shown() > 0 };
        if (buttons) {
          shown.buttons = buttons.map((b) => b.text);
          this.toastButtons.push(...buttons.map((b) => ({ ...b, dismiss })));
        }
        this.toasts.push(shown);
      },
      dismiss: async () => {
        dismiss({});
        return true;
      },
      onDidDismiss: () => dismissed,
    };
  }

  /** Taps a button of a toast on screen, which then goes away. */
  pressToast(text: string): void {
    const button = this.toastButtons.find((b) => b.text === text);
    if (!button) throw new Error(`no toast button "${text}"`);
    button.dismiss({ role: button.role });
  }
}
