/*
 * Runs the real toast service, with its real watching of overlays, against a fake toast controller
 * and hand-made overlay elements in the test page. Tests drive it by sending the overlay events
 * and changing the class that Ionic would, then read what the fake recorded as shown or pulled.
 * The document is shared between tests, so the page is emptied after each one.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { flush } from '../../../testing/flush';
import { ToastService } from './toast.service';

/** A toast controller that keeps what is on screen, in order. */
class FakeToasts {
  readonly shown: { message: string; duration: number }[] = [];
  readonly pulled: string[] = [];
  /**
   * Nothing here counts the duration down: a fake toast goes away when the service dismisses it,
   * and `dismissed` then resolves with no role.
   */
  create = async ({ message, duration }: { message: string; duration: number }) => {
    let gone!: () => void;
    const dismissed = new Promise<void>((r) => (gone = r));
    return {
      present: async () => void this.shown.push({ message, duration }),
      dismiss: async () => (this.pulled.push(message), gone(), true),
      onDidDismiss: () => dismissed,
    };
  };
}

/** An overlay in the page as Ionic's controllers put it there, hidden until presented. */
function overlay(tag: string, cssClass = ''): HTMLElement {
  // An element without `overlay-hidden` counts as open even if no event was sent, so the class has
  // to be there from the start.
  const el = document.createElement(tag);
  el.className = `overlay-hidden ${cssClass}`;
  document.body.append(el);
  return el;
}
/**
 * The service listens on the document, so the event must bubble up to it.
 */
const event = (el: Element, name: string) =>
  el.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
/**
 * The event comes before the class is removed, so an overlay is known as open while it is still
 * hidden.
 */
const open = (el: Element, kind: string) => {
  event(el, `ion${kind}WillPresent`);
  el.classList.remove('overlay-hidden');
};
/**
 * The event goes first: once detached, the element's events would no longer reach the document.
 */
const close = (el: Element, kind: string) => {
  event(el, `ion${kind}DidDismiss`);
  el.remove();
};

function setup() {
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [{ provide: ToastController, useValue: toasts }],
  });
  return { toasts, service: TestBed.inject(ToastService) };
}

describe('ToastService', () => {
  // An overlay left in the page would be found open by the next test's service and hold back its
  // toasts.
  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('shows a toast at once when nothing covers the screen, for 4000 ms', async () => {
    const { toasts, service } = setup();
    // The promise resolves after the toast is presented, so no flush is needed before looking.
    await service.toast('Guardado', 'success');
    expect(toasts.shown).toEqual([{ message: 'Guardado', duration: 4000 }]);
  });

  for (const [tag, kind, cssClass] of [
    ['ion-action-sheet', 'ActionSheet', ''],
    ['ion-alert', 'Alert', ''],
    ['ion-popover', 'Popover', ''],
    ['ion-modal', 'Modal', 'modal-sheet'],
  ] as const) {
    it(`waits while ${tag} is open, told as it starts opening, and shows once it has closed`, async () => {
      const { toasts, service } = setup();
      const el = overlay(tag, cssClass);
      event(el, `ion${kind}WillPresent`); // still hidden: its enter animation is starting
      // Not awaited: this promise stays pending while the overlay is open, and the test would
      // hang.
      void service.toast('Sin conexión', 'danger');
      await flush();
      el.classList.remove('overlay-hidden');
      await flush();
      expect(toasts.shown).toEqual([]);

      close(el, kind);
      await flush();
      expect(toasts.shown.map((t) => t.message)).toEqual(['Sin conexión']);
    });
  }

  it('waits for the last of two open overlays, also one opened before it started listening', async () => {
    // No opening event is sent, as the service does not exist yet; it has to find this sheet by
    // looking through the page.
    const sheet = overlay('ion-action-sheet');
    sheet.classList.remove('overlay-hidden');
    const { toasts, service } = setup();
    const alert = overlay('ion-alert');
    open(alert, 'Alert');
    void service.toast('Error', 'danger');
    // The toast is already waiting at this point, so this closing makes the service check again
    // and find the sheet still open.
    close(alert, 'Alert');
    await flush();
    expect(toasts.shown).toEqual([]);
    close(sheet, 'ActionSheet');
    await flush();
    expect(toasts.shown.map((t) => t.message)).toEqual(['Error']);
  });

  it('counts an overlay taken out of the page with no closing told as closed', async () => {
    const { toasts, service } = setup();
    const sheet = overlay('ion-action-sheet');
    open(sheet, 'ActionSheet');
    void service.toast('Error', 'danger');
    await flush();
    expect(toasts.shown).toEqual([]);
    // Without a closing event, the service learns of this from the mutation observer it starts
    // when a toast has to wait.
    sheet.remove();
    await flush();
    expect(toasts.shown.map((t) => t.message)).toEqual(['Error']);
  });

  it('does not wait for a full-screen modal screen: its own failures show over it', async () => {
    const { toasts, service } = setup();
    // Lacks the `modal-sheet` class, so its opening is ignored and awaiting the toast below does
    // not hang.
    open(overlay('ion-modal'), 'Modal');
    await service.toast('No se pudo enviar', 'danger');
    expect(toasts.shown.map((t) => t.message)).toEqual(['No se pudo enviar']);
  });

  it('pulls the toast on screen when a sheet opens and shows it again for the time it had left', async () => {
    // Just the clock is faked; promises and timers run as usual, so flushing still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    const { toasts, service } = setup();
    await service.toast('Debes de ingresar tu nombre', 'danger');
    vi.setSystemTime(1500);
    const sheet = overlay('ion-action-sheet');
    open(sheet, 'ActionSheet');
    await flush();
    expect(toasts.pulled).toEqual(['Debes de ingresar tu nombre']);
    expect(toasts.shown).toHaveLength(1);

    // The time left was fixed when the sheet opened: due at 4000, opened at 1500, so 2500 ms
    // however long the sheet stays.
    close(sheet, 'ActionSheet');
    await flush();
    expect(toasts.shown).toEqual([
      { message: 'Debes de ingresar tu nombre', duration: 4000 },
      { message: 'Debes de ingresar tu nombre', duration: 2500 },
    ]);
  });

  it('drops a pulled toast that had less than a second left', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    const { toasts, service } = setup();
    await service.toast('Guardado', 'success');
    // 4000 - 3500 leaves 500 ms, under the 1000 ms minimum. The alert closes again before the
    // flush, so a toast still queued would show up as a second entry.
    vi.setSystemTime(3500);
    const alert = overlay('ion-alert');
    open(alert, 'Alert');
    close(alert, 'Alert');
    await flush();
    expect(toasts.pulled).toEqual(['Guardado']);
    expect(toasts.shown).toHaveLength(1);
  });
});
